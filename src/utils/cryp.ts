import { Config } from '../config';
import { Secure, base64FromBytes, bytesFromBase64 } from './secure';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-128-CBC with PKCS#7, Base64 on the wire. A 16-character key is used through the
 * first 16 Base64 characters of its bytes; any other key falls back to the static key.
 * The IV is the given 16-character text (the request's key id) or the static IV.
 */
export class Cryp {
  private readonly iv?: string;
  private readonly key: string;
  private cryptoKey?: Promise<CryptoKey>;

  constructor(ivText: string, opts: { key?: string } = {}) {
    if (ivText.length === 16) this.iv = ivText;
    this.key = opts.key ?? '';
  }

  /** The IV text (the "data-code" header); only set when 16 characters were given. */
  get ivText(): string {
    if (this.iv === undefined) throw new Error('Cryp has no IV text');
    return this.iv;
  }

  get keyText(): string {
    return this.key.length === 16 ? this.key : Config.staticKey;
  }

  /** The text whose UTF-8 bytes are the AES key. */
  get keyEnc(): string {
    return this.key.length === 16 ? Secure.toBase64Length16(this.key) : Config.staticKey;
  }

  private ivBytes(): Uint8Array<ArrayBuffer> {
    return utf8.encode(this.iv ?? Config.staticIV);
  }

  private aesKey(): Promise<CryptoKey> {
    this.cryptoKey ??= crypto.subtle.importKey('raw', utf8.encode(this.keyEnc), { name: 'AES-CBC' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.cryptoKey;
  }

  async encrype(text: string): Promise<string> {
    if (text === '') return '';
    const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.ivBytes() }, await this.aesKey(), utf8.encode(text));
    return base64FromBytes(new Uint8Array(out));
  }

  /** Fails on text that is not Base64, a damaged padding block or plaintext that is not UTF-8. */
  async decrype(text: string): Promise<string> {
    if (text === '') return '';
    const bytes = bytesFromBase64(text);
    const out = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: this.ivBytes() }, await this.aesKey(), bytes);
    return strictUtf8.decode(out);
  }
}
