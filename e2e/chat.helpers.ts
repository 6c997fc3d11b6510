import type { Page } from '@playwright/test';
import { ACCOUNT, expect, settle, signIn, top } from './fixtures';

export const PATIENT = ACCOUNT.accepted;

export interface SimRoom {
  id: string;
  owner: string;
  hptcode: string;
  unread: number;
  count: number;
}

export interface Sent {
  event: string;
  payload: Record<string, unknown>;
}

/** The stand-in's chat control API. */
export const chatSim = {
  // An empty body only reads the rooms, which is how roomOf uses it; clear sends its owner through
  // the same address.
  rooms: async (page: Page, body: Record<string, unknown> = {}): Promise<SimRoom[]> => (await page.request.post('/__sim/chat/rooms', { data: body })).json() as Promise<SimRoom[]>,
  clear: (page: Page, owner: string = PATIENT) => chatSim.rooms(page, { clear: owner }),
  staff: async (page: Page, body: Record<string, unknown>) => expect((await page.request.post('/__sim/chat/staff', { data: body })).ok()).toBe(true),
  // An omitted down sends an empty body, whereas false is sent as a value, so drop(page) and
  // drop(page, false) are different requests.
  drop: (page: Page, down?: boolean) => page.request.post('/__sim/chat/drop', { data: down === undefined ? {} : { down } }),
  guest: async (page: Page, body: { noRoom: boolean }) => expect((await page.request.post('/__sim/chat/guest', { data: body })).ok()).toBe(true),
  sent: async (page: Page): Promise<Sent[]> => (await page.request.post('/__sim/chat/sent', { data: {} })).json() as Promise<Sent[]>,
  renew: async (page: Page, token: string): Promise<string> => ((await (await page.request.post('/__sim/chat/renew', { data: { token } })).json()) as { token: string }).token,
};

/** The room of a hospital (code as the server keeps it). */
export async function roomOf(page: Page, hptcode: string, owner: string = PATIENT): Promise<SimRoom> {
  // Both owner and hospital code must match, because the list can hold rooms of several owners.
  const r = (await chatSim.rooms(page)).find((x) => x.owner === owner && x.hptcode === hptcode);
  if (!r) throw new Error(`no room of ${hptcode}`);
  return r;
}

/** Signs the demo patient in and waits for the chat connection. */
export async function signedInChat(page: Page, opts: { withoutRooms?: boolean } = {}): Promise<void> {
  // Clearing comes before the sign-in, so the app cannot load the old rooms first.
  if (opts.withoutRooms) await chatSim.clear(page);
  await signIn(page);
  // The connection comes up some time after the sign-in, so the flag is polled rather than read
  // once.
  await expect.poll(() => page.evaluate(() => (window.__quv!.holder('UserChatProvider') as { online: boolean }).online)).toBe(true);
}

/** Tile 97: the room list. */
export async function openChatList(page: Page): Promise<void> {
  await page.getByTestId('tile-97').click();
  await expect(page.getByText('ปรึกษาปัญหาสุขภาพออนไลน์')).toBeVisible();
  await expect.poll(() => top(page)).toBe('/chat_screen');
  await settle(page);
}

/** A row of the list by hospital name, then its page. */
export async function openRoom(page: Page, name: string): Promise<void> {
  // hasText matches part of a row's text, so the name must fit one row only; with two matches the
  // click fails.
  await page.getByTestId('chat-room-row').filter({ hasText: name }).click();
  await expect(page.getByTestId('chat-room')).toBeVisible();
  await settle(page);
}

/**
 * Messages are cut down to their ids, which leaves a small plain object to pass from the browser
 * to the test.
 */
export const chatHolder = (page: Page) =>
  page.evaluate(() => {
    const c = window.__quv!.holder('UserChatProvider') as { online: boolean; status: string; rooms: { id: string; unread: number; messages: { id: string }[] }[] };
    return { online: c.online, status: c.status, rooms: c.rooms.map((r) => ({ id: r.id, unread: r.unread, ids: r.messages.map((m) => m.id) })) };
  });

/** A small picture (PNG) as a data address. */
export const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAGAAAABICAYAAAAJZ/BjAAABE0lEQVR4Ae3BMXUEQAxDwR+9Q7VgXBrUlgvGLNKlD4QEhAs1mvn6/v35Y6Gm2XjnslHTbLxz2ahpNkRYibASYSXCSoSVCCsRViKsRFiJsBJhJcJKhJUIKxFWn5pm453LRk2z8c5lo6bZeOeyIcJKhJUIKxFWIqxEWImwEmElwkqElQgrEVYirERYibD6vHPZqGk23rls1DQb71w2apoNEVYirERYibASYSXCSoSVCCsRViKsRFiJsBJhJcJKhNWnptl457JR02y8c9moaTbeuWyIsBJhJcJKhJUIKxFWIqxEWImwEmElwkqElQgrEVYirD7vXDZqmo13Lhs1zcY7l42aZkOElQgrEVYirERYibASYfUPOokv0aJPTn8AAAAASUVORK5CYII=';

/** The chat page on top (the list's page stays beneath it). */
export const chatPage = (page: Page, testId: 'chat-room' | 'chat-list') => page.locator('.chat-layout').filter({ has: page.getByTestId(testId) }).last();
export const pageTitle = (page: Page, testId: 'chat-room' | 'chat-list') => chatPage(page, testId).locator('.chat-page__title');
/**
 * The button is sought inside the chosen page, so a close button on a page beneath is not hit.
 */
export const closePage = (page: Page, testId: 'chat-room' | 'chat-list') => chatPage(page, testId).locator('.chat-page__top .close-btn').click();
