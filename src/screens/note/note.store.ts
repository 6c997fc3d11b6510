// The patient's private notes, kept on the phone only, one key-value preference per note.
// A note is sealed as the object database seals its records: AES-GCM with a fresh IV for
// every write, under a key derived from the object-database key, the note's field bound to
// the ciphertext so a value cannot be moved to another note. Notes written by older versions
// (AES-CBC under the static key and IV) are still read, and written again sealed.
import { Config } from '../../config';
import { platform, type PreferencesLayer } from '../../platform';
import { Cryp } from '../../utils/cryp';
import { log } from '../../utils/log';
import { base64FromBytes, bytesFromBase64 } from '../../utils/secure';
import { derivedKey } from '../../db/derived.key';

/** The notes, in screen order. */
export const NOTE_FIELDS = ['name', 'contactName', 'contactTel', 'address', 'allergies', 'disease', 'drugRegularly', 'other'] as const;
export type NoteField = (typeof NOTE_FIELDS)[number];

export const NOTE_KEY_PREFIX = 'note.';
/** The mark of a sealed value; an older value is Base64 text, which never holds ":". */
export const SEALED_PREFIX = 'g1:';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const noteKey = derivedKey('.quv private notes', 'note aes-gcm 256');

const boundTo = (field: string) => utf8.encode(`note#${field}`);

/** The sealed form of a note's text ("" stays ""). */
export async function sealNote(field: string, text: string): Promise<string> {
  if (text === '') return '';
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: boundTo(field) }, await noteKey(), utf8.encode(text)));
  const out = new Uint8Array(iv.length + data.length);
  out.set(iv);
  out.set(data, iv.length);
  return SEALED_PREFIX + base64FromBytes(out);
}

/** A sealed note's text; fails on a value that does not open (damaged, another note's, another key). */
export async function openNote(field: string, value: string): Promise<string> {
  const bytes = bytesFromBase64(value.slice(SEALED_PREFIX.length));
  if (bytes.length < 12 + 16) throw new Error('sealed note too short');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: boundTo(field) }, await noteKey(), bytes.slice(12));
  return strictUtf8.decode(plain);
}

/** Reads and writes the notes; writes are carried out one after another, in the order asked. */
export class NoteStore {
  /** The older cipher: the static key and IV. It still names the notes' keys. */
  private readonly legacy = new Cryp(Config.staticIV);
  private readonly keys = new Map<string, Promise<string>>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: PreferencesLayer = platform.preferences) {}

  /** The preference key of a note: "note." and the enciphered field name (the same in every run). */
  keyOf(field: NoteField): Promise<string> {
    let key = this.keys.get(field);
    if (!key) {
      key = this.legacy.encrype(field).then((enc) => NOTE_KEY_PREFIX + enc);
      this.keys.set(field, key);
    }
    return key;
  }

  /**
   * A note's text; "" when it is missing or cannot be read. A note in the older form is
   * written again sealed (before any later write of the same store).
   */
  async read(field: NoteField): Promise<string> {
    try {
      const key = await this.keyOf(field);
      const value = (await this.prefs.get(key)) ?? '';
      if (value === '') return '';
      if (value.startsWith(SEALED_PREFIX)) return await openNote(field, value);
      const text = await this.legacy.decrype(value);
      void this.write(field, text).catch(log.caught('NoteStore: rewriting an older note'));
      return text;
    } catch (e) {
      log.warn(`NoteStore.read ${field}`, e);
      return '';
    }
  }

  /** Stores a note's whole text, after every write asked before it; resolves once it is stored. */
  write(field: NoteField, text: string): Promise<void> {
    const next = this.queue.then(async () => {
      const key = await this.keyOf(field);
      await this.prefs.set(key, await sealNote(field, text));
    });
    // the caller gets the failure; the queue goes on with the next write
    this.queue = next.catch(log.caught(`NoteStore.write ${field}`));
    return next;
  }

  /** Resolves once every write asked so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }
}
