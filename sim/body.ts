// Reading what a request carries: the raw body, JSON texts, and the fields of a
// deciphered "param" or of the plain query.
import type { IncomingMessage } from 'node:http';

export type Json = Record<string, unknown>;

/** The whole body of a request. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A JSON text read, or the text itself when it is not JSON. */
export function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A value when it is a JSON object, else {}. */
export function objectOf(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A body that must be a JSON object ({} when empty); undefined when it is anything else. */
export function jsonObject(body: Buffer): Json | undefined {
  if (body.length === 0) return {};
  const value = jsonOrText(body.toString('utf8'));
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

/** A value as text: "" for absent and null. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** What a request to the REST API carries once deciphered. */
export interface Carried {
  body: unknown;
  query: Record<string, string>;
}

/** The deciphered body when it is a JSON object, else {}. */
export function bodyOf(req: Carried): Json {
  return objectOf(req.body);
}

/** One field: from the deciphered body, else from the plain query; undefined when neither has it. */
export function field(req: Carried, key: string): unknown {
  const body = bodyOf(req);
  return key in body ? body[key] : req.query[key];
}
