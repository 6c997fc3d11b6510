// AES-GCM keys derived from the object-database key (Config.dbPassword, 64 bytes) with
// HKDF, one per purpose (its own salt and label), cached until the key material changes.
import { Config } from '../config';

/** A getter of the purpose's key; a failed derivation is tried again at the next use. */
export function derivedKey(salt: string, info: string): () => Promise<CryptoKey> {
  const saltBytes = new TextEncoder().encode(salt);
  const infoBytes = new TextEncoder().encode(info);
  let cache: { source: string; key: Promise<CryptoKey> } | undefined;
  return () => {
    const material = Config.dbPassword;
    const source = material.join(',');
    if (cache?.source !== source) {
      const key = (async () => {
        if (material.length !== 64) throw new Error('The object database key must be 64 bytes');
        const base = await crypto.subtle.importKey('raw', Uint8Array.from(material), 'HKDF', false, ['deriveKey']);
        return crypto.subtle.deriveKey({ name: 'HKDF', hash: 'SHA-256', salt: saltBytes, info: infoBytes }, base, { name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
      })();
      const entry = { source, key };
      key.catch(() => {
        if (cache === entry) cache = undefined;
      });
      cache = entry;
    }
    return cache.key;
  };
}
