/*
 * Checks NoteStore against in-memory preferences: what is stored is sealed, older notes are read
 * and migrated, writes keep their order, and unreadable values come back as empty text. The tests
 * look past the store at the raw preferences, using the older cipher to work out the key a note is
 * kept under.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { Cryp } from '../../utils/cryp';
import { Config } from '../../config';
import { NoteStore, SEALED_PREFIX, sealNote } from './note.store';

/** A store over fresh preferences, and what those preferences hold. */
function fresh() {
  // The preferences are returned beside the store so that a test can plant raw values or open a
  // second store over the same data.
  const prefs = new MemoryPreferences();
  return { prefs, store: new NoteStore(prefs), stored: async () => Object.fromEntries(await Promise.all((await prefs.keys()).map(async (k) => [k, (await prefs.get(k)) ?? ''] as const))) };
}

/**
 * The store still names its keys with this cipher, and its output for a field is the same each
 * time, so the tests can compute the expected key.
 */
const legacy = new Cryp(Config.staticIV);

describe('NoteStore', () => {
  it('stores each note sealed under its enciphered name: never in clear, never the same value twice', async () => {
    const { prefs, store, stored } = fresh();
    await store.write('allergies', 'แพ้เพนิซิลลิน');
    await store.write('disease', 'แพ้เพนิซิลลิน');

    const entries = await stored();
    const allergiesKey = 'note.' + (await legacy.encrype('allergies'));
    // Both lists are sorted because the order in which the preferences return their keys does not
    // matter here.
    expect(Object.keys(entries).sort()).toEqual([allergiesKey, 'note.' + (await legacy.encrype('disease'))].sort());
    const values = Object.values(entries);
    for (const v of values) {
      expect(v.startsWith(SEALED_PREFIX)).toBe(true);
      expect(v).not.toContain('แพ้');
    }
    // a fresh IV for every write: equal texts never give equal stored values
    expect(values[0]).not.toBe(values[1]);
    expect(await store.read('allergies')).toBe('แพ้เพนิซิลลิน');
    // a new store (the screen opened again) reads the same
    expect(await new NoteStore(prefs).read('allergies')).toBe('แพ้เพนิซิลลิน');
  });

  it('reads a note of the older form (static key, fixed IV) and writes it again sealed', async () => {
    const { prefs, store } = fresh();
    const key = 'note.' + (await legacy.encrype('drugRegularly'));
    await prefs.set(key, await legacy.encrype('ยาความดันเช้าเย็น'));

    expect(await store.read('drugRegularly')).toBe('ยาความดันเช้าเย็น');
    // read returns the text without waiting for the rewrite, so the raw value is checked only
    // after the queue has drained.
    await store.settled();
    const now = (await prefs.get(key)) ?? '';
    expect(now.startsWith(SEALED_PREFIX)).toBe(true);
    // A new store now meets the sealed value, which shows that the migrated note opens too.
    expect(await new NoteStore(prefs).read('drugRegularly')).toBe('ยาความดันเช้าเย็น');
  });

  it('keeps the writes in the order they were asked: a field cleared after typing stays empty', async () => {
    // The four writes are started without waiting for one another, so only the store's queue can
    // order them.
    const { store } = fresh();
    // the empty text needs no cipher and would land first if writes were not kept in order
    await Promise.all(['ก', 'กร', 'กรุ๊ปเลือด O', ''].map((t) => store.write('other', t)));
    expect(await store.read('other')).toBe('');
  });

  // The damaged value has 64 Base64 characters, which are 48 bytes. That passes the 28-byte
  // minimum, so it is the decryption that rejects it and not the length check.
  it.each([
    { name: 'missing', value: null },
    { name: 'not Base64 in the older form', value: '%%%' },
    { name: 'damaged sealed value', value: SEALED_PREFIX + 'AAAA' + 'B'.repeat(60) },
    { name: 'another note’s sealed value', value: 'moved' },
  ])('a note that cannot be read is empty: $name', async ({ value }) => {
    const { prefs, store } = fresh();
    const key = 'note.' + (await legacy.encrype('address'));
    // This value is properly sealed, but bound to contactName; under the address key its bound
    // field differs and decryption fails.
    if (value === 'moved') await prefs.set(key, await sealNote('contactName', 'สมชาย'));
    else if (value !== null) await prefs.set(key, value);
    expect(await store.read('address')).toBe('');
    // the next edit overwrites it
    await store.write('address', '99/12');
    expect(await store.read('address')).toBe('99/12');
  });
});
