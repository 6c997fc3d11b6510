import { randomUUID } from 'node:crypto';
import type { Sim, Session, Envelope } from '../server.ts';
import { isAtext, keyExchange } from '../cipher.ts';
import { bodyOf } from '../body.ts';
import { serverKeys } from '../env.ts';

export interface Account {
  notype: number;
  ntnlty: string;
  idcard: string;
  password: string;
  phone: string;
  udid: string;
  hptcode: string;
  privacy: string;
  [k: string]: unknown;
}

export function findAccount(sim: Sim, notype: unknown, idcard: unknown): Account | undefined {
  return sim.data<Account[]>('accounts').find((a) => a.notype === Number(notype) && a.idcard === String(idcard));
}

export function issue(sim: Sim, atext: string, person?: Session['person']): Session {
  const { pk, key } = keyExchange(atext);
  const s: Session = { token: randomUUID().replace(/-/g, ''), key, pk, person, created: Date.now() };
  sim.sessions.set(s.token, s);
  return s;
}

function refuse(desc: string, code = '01'): Envelope {
  return { status: 'N', error_code: code, error_desc: desc, token: '', pk: '' };
}

export function registerToken(sim: Sim): void {
  // Guest token: the client id and password of the app, and the key rule's "atext". The
  // "data-code" header is only the IV of this request; the key comes from "atext" alone.
  sim.onApi('POST', '/QuvToken/Token/CreateToken', (req) => {
    const b = bodyOf(req);
    if (b.userid !== serverKeys.clientId || b.password !== serverKeys.clientPassword) return refuse('client not allowed');
    if (!isAtext(b.atext)) return refuse('bad atext');
    const s = issue(sim, b.atext);
    return { status: 'Y', token: s.token, pk: s.pk, error_code: '', error_desc: '', data: '' };
  }, { staticKey: true });

  // Renewal for a signed-in user: the user's last token must be one this service issued,
  // and it must have been bound to the same person at sign-in (or by an earlier renewal).
  sim.onApi('POST', '/QuvToken/Token/CreateTokenLogin', (req) => {
    const b = bodyOf(req);
    if (!isAtext(b.atext)) return refuse('bad atext');
    const acc = findAccount(sim, b.notype, b.idcard);
    const prev = sim.sessions.get(String(b.token ?? ''));
    if (!acc || !prev || prev.person?.idcard !== acc.idcard || prev.person?.notype !== acc.notype) return refuse('token not valid', '401');
    if (acc.udid && b.udid !== acc.udid) return refuse('device not registered', '02');
    const s = issue(sim, b.atext, { notype: acc.notype, idcard: acc.idcard, ntnlty: acc.ntnlty });
    return { status: 'Y', token: s.token, pk: s.pk, error_code: '', error_desc: '', hptcode_default: acc.hptcode, privacy: acc.privacy, data: '' };
  }, { staticKey: true });
}

/** This area of the stand-in (sim/routes/ is the list of areas). */
export default registerToken;
