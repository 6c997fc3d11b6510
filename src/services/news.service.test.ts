/*
 * Covers the news lists and single news items, from the request sent to the groups a screen reads.
 * List parsing and the hospital code are checked on NewsService directly; grouping and failure
 * texts are checked through MainService, which turns a failed load into state in UserProvider
 * instead of throwing. `ctx` supplies a token and the hospital h01, and `ok` wraps data as a
 * successful reply to queue in the simulator. City-wide and hospital lists share one path, so the
 * order of queueing and loading decides which load a prepared answer meets.
 */
import { describe, expect, it } from 'vitest';
import { Hpt } from '../models/app/hpt';
import { UserProvider } from '../providers/user.provider';
import { withSim } from '../test/api.fixture';
import { AppService } from './app.service';
import { MainService } from './main.service';
import { NewsService, PATH_NEWS, PATH_NEWS_DETAIL } from './news.service';

const f = withSim();

async function ctx() {
  const c = f.context();
  await new AppService().createToken(c);
  c.read(UserProvider).setHospital(new Hpt('h01'));
  return c;
}

/**
 * The status is "OK" even when the data is malformed, so these cases test the reading of the data
 * and not the handling of a refusal.
 */
const ok = (data: unknown) => ({ reply: { status: 'OK', data } });

describe('news lists', () => {
  it('asks for the city-wide news with " " (no hospital code) and the hospital\'s with ""', async () => {
    const c = await ctx();
    const center = await new NewsService().getNews(c, { hptcode: ' ' });
    await new NewsService().getNews(c);
    expect(center.length).toBeGreaterThan(0);
    // Request 0 is the token request of `ctx`, so the two news loads are at 1 and 2.
    expect(f.sim.requests[1].query.hptcode).toBeUndefined();
    expect(f.sim.requests[2].query.hptcode).toBe('h01');
  });

  it('skips only the items it cannot read; absent fields take their defaults', async () => {
    const c = await ctx();
    // Two of the five entries survive. The text, the null and the entry with a numeric title are
    // dropped, while a null `detail` reads as "", a missing id as 0 and a missing group as 1.
    f.sim.failures.push({ path: PATH_NEWS, ...ok([{ id: 1, title: 'a', detail: null }, 'x', { id: 2, title: 2 }, { title: 'no id' }, null]) });
    const list = await new NewsService().getNews(c, { hptcode: ' ' });
    expect(list.map((n) => [n.id, n.group, n.title, n.detail])).toEqual([
      [1, 1, 'a', ''],
      [0, 1, 'no id', ''],
    ]);
  });

  // The second case expects the fallback that MainService puts in for an empty message. The server
  // failure's wording is left open: `/./` asks only that there is some text.
  it.each([
    ['a refusal with its text', { error_desc: 'ระบบปิดปรับปรุง' }, 'ระบบปิดปรับปรุง'],
    ['a refusal that says nothing', { error_desc: '' }, 'ไม่พบข้อมูล'],
    ['"data" that is not a list', ok({ id: 1 }), 'ข้อมูลไม่ถูกต้อง'],
    ['a reply that does not decipher', { garbage: true }, 'ข้อมูลไม่ถูกต้อง'],
    ['a server failure', { status: 500 }, /./],
  ])('a failed city-wide load (%s) leaves empty groups and its failure, until a load works', async (_name, failure, text) => {
    const c = await ctx();
    const user = c.read(UserProvider);
    // A load that works comes first, so the empty lists below prove that the failure cleared them
    // and that they were not empty from the start.
    await new MainService().loadCenterNews(c);
    expect(user.centerNewsUngrouped.length).toBeGreaterThan(0);

    // Limited to one use, so that the third load gets a normal answer and can show the error text
    // being cleared.
    f.sim.failures.push({ path: PATH_NEWS, times: 1, ...failure });
    await new MainService().loadCenterNews(c);
    expect(user.centerNewsError).toMatch(text);
    expect(user.centerNewsUngrouped).toEqual([]);
    expect(user.centerNews.every((g) => g.child.length === 0)).toBe(true);

    await new MainService().loadCenterNews(c);
    expect(user.centerNewsError).toBe('');
    expect(user.centerNewsUngrouped.length).toBeGreaterThan(0);
  });

  it('keeps a hospital failure apart from the city-wide news', async () => {
    const c = await ctx();
    await new MainService().loadCenterNews(c);
    // Queued only after the city-wide load, which uses the same path and would otherwise take this
    // refusal itself.
    f.sim.failures.push({ path: PATH_NEWS, error_desc: 'ไม่พบโรงพยาบาล' });
    await new MainService().loadHospitalNews(c);
    const user = c.read(UserProvider);
    expect(user.hospitalNewsError).toBe('ไม่พบโรงพยาบาล');
    expect(user.centerNewsError).toBe('');
    expect(user.centerNewsUngrouped.length).toBeGreaterThan(0);
  });

  it('files the city-wide news by group; group 4 only in the flat list', async () => {
    const c = await ctx();
    // Item 2 has no group and falls into group 1. Items 1 and 4 share group 2 and keep their reply
    // order there. Item 3 matches none of the three groups, so it shows up in the flat list alone.
    f.sim.failures.push({ path: PATH_NEWS, ...ok([{ id: 1, group: 2 }, { id: 2 }, { id: 3, group: 4 }, { id: 4, group: 2 }]) });
    await new MainService().loadCenterNews(c);
    const user = c.read(UserProvider);
    expect(user.centerNews.map((g) => [g.name, g.child.map((n) => n.id)])).toEqual([
      ['ข่าวสาร', [2]],
      ['ความรู้', [1, 4]],
      ['ข้อปฏิบัติ', []],
    ]);
    expect(user.centerNewsUngrouped.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    // Filling the city-wide groups must not add items to the hospital's groups.
    expect(user.hospitalNews.every((g) => g.child.length === 0)).toBe(true);
  });
});

describe('one news item', () => {
  it('finds a city-wide item by id without a hospital code, a hospital item with the current one', async () => {
    const c = await ctx();
    const center = await new NewsService().findNews(c, 107, ' ');
    const hospital = await new NewsService().findNews(c, 203, '');
    expect([center.id, center.group, center.type]).toEqual([107, 3, 'html']);
    expect(hospital.title).toBe('ข้อปฏิบัติสำหรับผู้เข้าเยี่ยมผู้ป่วยใน');
    const asked = f.sim.requests.filter((r) => r.path === PATH_NEWS_DETAIL);
    // The hospital code travels outside the body, which carries just the id; `?? ''` makes an
    // absent code comparable.
    expect(asked.map((r) => [r.body, r.hptcode ?? ''])).toEqual([
      [{ id: 107 }, ''],
      [{ id: 203 }, 'h01'],
    ]);
  });

  // The first case queues nothing: the simulator itself refuses the unknown id 999. Unlike in a
  // list, where an unreadable item is skipped, a single item that cannot be read fails the call.
  it.each([
    ['an unknown id: the platform\'s text', 999, undefined, 'ไม่พบข่าว'],
    ['an item that is not an object', 101, ok('x'), 'ข้อมูลไม่ถูกต้อง'],
    ['an item with a numeric title', 101, ok({ id: 101, title: 5 }), 'ข้อมูลไม่ถูกต้อง'],
  ])('fails with %s', async (_name, id, failure, text) => {
    const c = await ctx();
    if (failure) f.sim.failures.push({ path: PATH_NEWS_DETAIL, ...failure });
    await expect(new NewsService().findNews(c, id, ' ')).rejects.toThrow(text);
  });
});
