/*
 * Drives the private notes page in a browser and checks what it shows, what it leaves in storage
 * and what it sends. The tests sign in, open the notes from the dashboard and reach each input by
 * its field name. Storage is read inside the page in two ways: everything kept, to look for
 * readable text, and the note entries alone, to count and compare them. The expected counts and
 * texts follow from the fixed values that notesWritten enters, so the two have to change together.
 */
import type { Page } from '@playwright/test';
import { depth, dialog, expect, expectTab, openLogin, shot, shotDir, shown, signIn, submitLogin, test } from './fixtures';

const SHOTS = shotDir('note');
const PATIENT_NAME = 'นายประเสริฐ วงศ์สวัสดิ์';

/** Opens the notes from the dashboard's header button and waits until they are read. */
async function openNotes(page: Page): Promise<void> {
  await shown(page, 'head-action').click();
  // Being visible is not enough: a test that typed or compared values before the state is "ready"
  // would race with the reading of the notes.
  await expect(shown(page, 'user-note')).toHaveAttribute('data-state', 'ready');
}

const note = (page: Page, field: string) => shown(page, 'user-note').getByTestId(`note-${field}`).locator('input');

/** Closes the notes and waits for the page below. */
async function closeNotes(page: Page): Promise<void> {
  // The depth is read before the click because the wait is relative: from a depth of 2, the notes
  // count as closed once it reads 1.
  const d = await depth(page);
  await page.locator('.card-layout').filter({ visible: true }).getByRole('button', { name: 'ปิด' }).click();
  await expect.poll(() => depth(page)).toBe(d - 1);
}

/** Everything the page keeps: local storage, and every IndexedDB record with its bytes read as UTF-8. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    // With fatal off, bytes that are not UTF-8 become replacement characters instead of throwing,
    // so encrypted records do not stop the scan, while plainly stored text would still appear.
    const dec = new TextDecoder('utf-8', { fatal: false });
    const flat = (v: unknown): string => {
      // Binary values must be caught before the object case. There a Uint8Array would turn into a
      // list of numbers, such as "224 185 129" for one Thai letter, and readable text would go
      // unnoticed.
      if (v instanceof Uint8Array || v instanceof ArrayBuffer) return dec.decode(v);
      if (ArrayBuffer.isView(v)) return dec.decode(new Uint8Array(v.buffer));
      if (v && typeof v === 'object') return Object.values(v as Record<string, unknown>).map(flat).join(' ');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        parts.push(...rows.map(flat));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

/** Signed in, the notes written: allergies, disease, another note with the allergies' text, a phone, and the name cleared. */
async function notesWritten(page: Page): Promise<void> {
  await signIn(page);
  await openNotes(page);
  await note(page, 'allergies').pressSequentially('แพ้เพนิซิลลิน');
  await note(page, 'disease').fill('ความดันโลหิตสูง');
  // Repeats the allergies' text on purpose: the storage test needs two equal notes to show that
  // they are stored unequal.
  await note(page, 'other').fill('แพ้เพนิซิลลิน');
  await note(page, 'contactTel').fill('0819998888');
  await note(page, 'name').fill('');
}

const storedNotes = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.note.'))
      .map((k) => localStorage.getItem(k) ?? ''),
  );

test.describe('private notes', () => {
  test("the notes open with the hospital profile's name and every other note empty", async ({ page }) => {
    await signIn(page);
    await openNotes(page);
    await expect(page.locator('.card-layout').filter({ visible: true }).getByText('บันทึกข้อมูลส่วนตัว')).toBeVisible();
    await expect(note(page, 'name')).toHaveValue(PATIENT_NAME);
    for (const f of ['contactName', 'contactTel', 'address', 'allergies', 'disease', 'drugRegularly', 'other']) await expect(note(page, f)).toHaveValue('');
  });

  test('writing notes sends nothing to the platform', async ({ page, sim }) => {
    await signIn(page);
    await openNotes(page);
    // Counted after the notes are open, so the requests of the sign-in do not matter, while those
    // of typing and closing would.
    const requests = sim.requests.length;
    await note(page, 'allergies').pressSequentially('แพ้เพนิซิลลิน');
    await note(page, 'disease').fill('ความดันโลหิตสูง');
    await note(page, 'contactTel').fill('0819998888');
    await shot(page, `${SHOTS}/notes.png`);
    await closeNotes(page);
    expect(sim.requests.length).toBe(requests);
  });

  test('no note is readable in storage, and equal texts in two notes are stored unequal', async ({ page }) => {
    await notesWritten(page);
    // Four, not five: allergies, disease, other and phone hold text, and the cleared name adds no
    // non-empty value. Polling gives the saves time to reach storage before the snapshot below.
    await expect.poll(async () => (await storedNotes(page)).filter((v) => v !== '').length).toBe(4);
    const stored = await storedText(page);
    for (const secret of ['แพ้เพนิซิลลิน', 'ความดันโลหิตสูง', '0819998888']) expect(stored).not.toContain(secret);
    const sealed = (await storedNotes(page)).filter((v) => v !== '');
    // A set drops duplicates, so two identical stored values would leave 3.
    expect(new Set(sealed).size).toBe(4);
  });

  test("the notes survive a reopen; a cleared name shows the profile's name again", async ({ page }) => {
    await notesWritten(page);
    await closeNotes(page);
    await openNotes(page);
    await expect(note(page, 'allergies')).toHaveValue('แพ้เพนิซิลลิน');
    await expect(note(page, 'disease')).toHaveValue('ความดันโลหิตสูง');
    await expect(note(page, 'other')).toHaveValue('แพ้เพนิซิลลิน');
    await expect(note(page, 'name')).toHaveValue(PATIENT_NAME);
  });

  test('the notes go with the sign-out: signed in again, they are empty', async ({ page }) => {
    await notesWritten(page);
    await closeNotes(page);
    await page.getByTestId('tab-item-0').click();
    await page.getByText('ออกจากระบบ').click();
    await dialog(page).getByRole('button', { name: 'ตกลง' }).click();
    await expect(shown(page, 'guest-home')).toBeVisible();
    // Checked before the next sign-in, so the empty fields seen later cannot merely be leftovers
    // that the page does not show.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.note.')))).toEqual([]);
    await openLogin(page);
    await submitLogin(page, '3100600445566');
    await expectTab(page);
    await openNotes(page);
    await expect(note(page, 'allergies')).toHaveValue('');
    await expect(note(page, 'name')).toHaveValue(PATIENT_NAME);
  });
});
