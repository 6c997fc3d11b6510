import type { Envelope } from './server.ts';

/** The platform's envelope of an accepted request. */
export function ok(data: unknown): Envelope {
  return { status: 'OK', error_code: '', error_desc: '', error_desc_internal: '', data };
}

/** The platform's envelope of a refusal. */
export function fail(desc: string, code = '01', data: unknown = ''): Envelope {
  return { status: 'ERROR', error_code: code, error_desc: desc, error_desc_internal: '', data };
}
