import { settings } from './settings';

/** The stored key lists: static key, static IV, login key (scrambled) and the object-database key. */
export class FCon {
  static get keys(): number[][] {
    return [settings.fconKey, settings.fconIv, settings.fconLogin, settings.fconDb];
  }
}

/** Turns a stored, scrambled list back into its text. */
export class Es {
  static d(list: readonly number[]): string {
    const halved = list.map((v, i) => (i % 3 === 0 ? Math.ceil(v / 2) : v));
    const shifted = halved.map((v, j) => (j % 2 === 1 ? v + 1 : v - 1));
    shifted.reverse();
    return new TextDecoder('utf-8').decode(Uint8Array.from(shifted));
  }
}
