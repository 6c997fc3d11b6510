// Endpoints that only answer a piece of the seed (sim/data/): each is one line of data,
// "METHOD /path" → where the answer lies, so that a plain lookup needs no handler.
import type { ApiHandler, ApiRequest, Sim } from './server.ts';
import { field, text, type Json } from './body.ts';
import { fail, ok } from './reply.ts';

/**
 * Where the answer lies: a seed collection, then keys into it, separated by "/". A key in
 * braces is taken from the request: {person} is the ID number of the token's person (the
 * lookup is then for signed-in users only), {hptcode} the hospital code the request sends,
 * any other name that field of the deciphered body or of the plain query.
 */
type Template = string;

export interface Lookup {
  /** One template, or several: the first whose request values are all present is used. */
  from: Template | Template[];
  /** Only the list items whose fields have these values. */
  where?: Json;
  /** The one list item whose field of this name equals the request's field of the same name. */
  find?: string;
  /** The refusal when nothing is there ({name} is replaced by that request value). */
  missing?: string;
  /** Answered instead of a refusal when nothing is there. */
  empty?: unknown;
}

export type LookupTable = Record<`${'GET' | 'POST'} /${string}`, Template | Lookup>;

const NOT_SIGNED_IN = fail('กรุณาเข้าสู่ระบบ', '401');

function requestValue(req: ApiRequest, name: string): string {
  if (name === 'person') return req.session?.person?.idcard ?? '';
  if (name === 'hptcode') return req.hptcode.trim().toLowerCase();
  return text(field(req, name)).trim();
}

function placeholders(template: Template): string[] {
  return [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
}

function fill(template: string, req: ApiRequest): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => requestValue(req, name));
}

function walk(sim: Sim, path: string): unknown {
  let cur: unknown = sim.db;
  for (const key of path.split('/')) {
    if (!cur || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string, unknown>)[key];
  }
  return cur;
}

function matches(item: unknown, where: Json): boolean {
  return !!item && typeof item === 'object' && Object.entries(where).every(([k, v]) => (item as Json)[k] === v);
}

/** The handler that answers one lookup. */
export function lookupHandler(sim: Sim, spec: Template | Lookup): ApiHandler {
  const l: Lookup = typeof spec === 'string' ? { from: spec } : spec;
  const templates = Array.isArray(l.from) ? l.from : [l.from];
  const nothing = (req: ApiRequest) => ('empty' in l ? ok(l.empty) : fail(fill(l.missing ?? 'ไม่พบข้อมูล', req)));
  return (req) => {
    const usable = templates.find((t) => placeholders(t).every((name) => requestValue(req, name) !== ''));
    if (usable === undefined) return templates.some((t) => placeholders(t).includes('person')) ? NOT_SIGNED_IN : nothing(req);
    let value = walk(sim, fill(usable, req));
    if (value !== undefined && l.where) value = Array.isArray(value) ? value.filter((item) => matches(item, l.where!)) : undefined;
    if (value !== undefined && l.find) {
      const wanted = requestValue(req, l.find);
      value = Array.isArray(value) ? value.find((item) => text((item as Json | null)?.[l.find!]) === wanted) : undefined;
    }
    return value === undefined ? nothing(req) : ok(value);
  };
}

/** Registers every lookup of a table. */
export function registerLookups(sim: Sim, table: LookupTable): void {
  for (const [route, spec] of Object.entries(table) as Array<[keyof LookupTable, Template | Lookup]>) {
    const [method, path] = route.split(' ') as ['GET' | 'POST', string];
    sim.onApi(method, path, lookupHandler(sim, spec));
  }
}
