/*
 * Pins down what a person gets to read when something fails. A table feeds failureText refusals,
 * app failures, plain errors, bare texts and values that are no failure, each with the text
 * expected back. The last test checks that isRefusal goes by the RestException class alone.
 */
import { describe, expect, it } from 'vitest';
import { AppException, RestException } from './exceptions';
import { failureText, isRefusal } from './failure';
import { DecodeError } from './json.read';
import { RestApi } from './rest.api';

const refusal = (desc: string) => new RestException(RestApi.fromJson({ status: 'ERROR', error_code: '02', error_desc: desc }));

describe('failureText', () => {
  // For example, new Error('error => network down') yields its message, the dump prefix is cut off
  // and 'network down' remains; '   ' trims to "" and so gives way to the empty text.
  it.each<[string, unknown, string]>([
    ['a refusal: its description', refusal('ไม่พบผู้ใช้'), 'ไม่พบผู้ใช้'],
    ['a refusal without a description: the empty text', refusal(''), 'ไม่พบข้อมูล'],
    ['an app failure: its message', new AppException('การเชื่อมต่อขัดข้อง'), 'การเชื่อมต่อขัดข้อง'],
    ['an error: its message', new Error('boom'), 'boom'],
    ['a decoding failure: its message', new DecodeError('status', 'a text'), '"status" is not a text'],
    ['a text: itself', 'หมดเวลา', 'หมดเวลา'],
    ['a dumped exception text: without the dump', 'Exception: ไม่พบนัด', 'ไม่พบนัด'],
    ['an error quoting a dump: without it', new Error('error => network down'), 'network down'],
    ['an app failure quoting a dump: without it', new AppException('AppException: ข้อมูลไม่ถูกต้อง'), 'ข้อมูลไม่ถูกต้อง'],
    ['nothing: the empty text', undefined, 'ไม่พบข้อมูล'],
    ['null: the empty text', null, 'ไม่พบข้อมูล'],
    ['an object that is no failure: the empty text', { a: 1 }, 'ไม่พบข้อมูล'],
    ['blank text: the empty text', '   ', 'ไม่พบข้อมูล'],
  ])('%s', (_, e, shown) => {
    const text = failureText(e, 'ไม่พบข้อมูล');
    expect(text).toBe(shown);
    // Applies to each row, so an expected text that itself contained a dump prefix would fail here
    // despite matching above.
    expect(text).not.toMatch(/Exception:|error =>/);
  });

  it('gives "" for a failure that says nothing when no empty text is given', () => {
    expect(failureText(refusal(''))).toBe('');
  });

  it('tells a refusal from every other failure', () => {
    expect([refusal('x'), new AppException('x'), new Error('x'), 'x'].map(isRefusal)).toEqual([true, false, false, false]);
  });
});
