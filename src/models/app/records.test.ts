/*
 * Checks how the small app records turn JSON into typed objects and back, and how the exceptions
 * built on replies present themselves. The cases hand literal objects to the static readers and
 * compare the resulting fields, the written JSON or the text form. The recurring contract is that
 * an absent or null value takes a default while a value of the wrong kind throws, with a few
 * fields that accept a number and keep its text. No state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { News } from '../news/news';
import { AppConfig } from './app.config';
import { AppInfo } from './app.info';
import { DropdownOption } from './dropdown.option';
import { AppException, RestException, RestTokenException } from './exceptions';
import { Hpt } from './hpt';
import { NotiData } from './noti.data';
import { RestApi, ResOtp, ResToken } from './rest.api';

describe('reply envelopes', () => {
  it('reads a reply holding only "status"', () => {
    const r = RestApi.fromJson({ status: 'OK' });
    expect([r.status, r.errorCode, r.errorDesc, r.errorDescInternal, r.data]).toEqual(['OK', '', '', '', '']);
    // With "data" empty, the template's spaces on either side of it meet, hence the two spaces
    // before the closing brace.
    expect(r.toString()).toBe('{ status: OK, error_code: , error_desc: , error_desc_internal: , data:  }');
  });

  it('keeps "data" of any JSON type and reads null texts and null data as ""', () => {
    expect(RestApi.fromJson({ status: 'OK', data: [1, { a: 'b' }] }).data).toEqual([1, { a: 'b' }]);
    // A status other than "OK" is still read without an error; telling success from refusal is
    // left to isOk. The nulls become "" just as absent keys do.
    const r = RestApi.fromJson({ status: 'X', error_code: null, error_desc: null, data: null });
    expect([r.errorCode, r.errorDesc, r.data]).toEqual(['', '', '']);
  });

  it('gives a refused reply\'s description through RestException', () => {
    const e = new RestException(RestApi.fromJson({ status: 'ERROR', error_desc: 'ไม่พบผู้ใช้' }));
    expect([e.errorDesc, e.errorCode, e.data]).toEqual(['ไม่พบผู้ใช้', '', '']);
    expect(e.toString()).toBe('RestException: rest={ status: ERROR, error_code: , error_desc: ไม่พบผู้ใช้, error_desc_internal: , data:  }');
  });

  // "status" has its own strict check, so null fails there although the other texts read null as
  // "". The last row wraps a valid reply in a list to show that the outer value must itself be an
  // object.
  it.each([
    ['status null', { status: null }],
    ['status a number', { status: 1 }],
    ['error_desc a number', { status: 'OK', error_desc: 5 }],
    ['error_code an object', { status: 'OK', error_code: {} }],
    ['a list', [{ status: 'OK' }]],
  ])('refuses a reply with %s', (_name, json) => {
    expect(() => RestApi.fromJson(json)).toThrow();
  });

  it('reads a token reply without "privacy" and leaves it out when written', () => {
    // The absent "privacy" reads as "", so the written form must lack the key altogether instead
    // of carrying it empty.
    const t = ResToken.fromJson({ status: 'Y', token: 't', pk: '1234567890123456', hptcode_default: 'h01' });
    expect([t.status, t.token, t.pk, t.privacy, t.hptcodeDefault, t.data]).toEqual(['Y', 't', '1234567890123456', '', 'h01', '']);
    expect(t.toJson()).not.toHaveProperty('privacy');
    // Unlike RestApi, the token envelope treats "status" as an ordinary text, so an empty object
    // is readable.
    expect(ResToken.fromJson({}).status).toBe('');
    expect(() => ResToken.fromJson({ status: 'Y', pk: 1234 })).toThrow();
  });

  it('reads the OTP reply and the token failure', () => {
    expect(ResOtp.fromJson({ referral: 'AB12', phone: null }).toJson()).toEqual({ referral: 'AB12', phone: '' });
    const e = new RestTokenException(ResToken.fromJson({ status: 'N', error_code: '03', error_desc: 'ไม่สำเร็จ' }));
    expect([e.message, e.code]).toEqual(['ไม่สำเร็จ', '03']);
  });

  it('shows an AppException as its message alone', () => {
    const e = new AppException('การเชื่อมต่อขัดข้อง');
    // A standard Error prints its name and a colon before the message; here the text must be the
    // message alone, both when called directly and inside a template string.
    expect(e.toString()).toBe('การเชื่อมต่อขัดข้อง');
    expect(`${e}`).toBe('การเชื่อมต่อขัดข้อง');
  });
});

describe('app records', () => {
  it('reads the mobile configuration with defaults and whole-number coordinates', () => {
    expect(AppConfig.fromJson({}).toJson()).toEqual({ name: '', ios_store: '', android_store: '', direct_tel: '', lat: 0, lng: 0 });
    // A whole number such as 13 is a valid coordinate, and a null one becomes 0, which then looks
    // the same as a real 0.
    const c = AppConfig.fromJson({ name: 'Quv', android_store: '2.0.1', lat: 13, lng: null });
    expect([c.name, c.androidStore, c.lat, c.lng]).toEqual(['Quv', '2.0.1', 13, 0]);
    expect(() => AppConfig.fromJson({ name: 5 })).toThrow();
    expect(() => AppConfig.fromJson({ lat: '13.7' })).toThrow();
  });

  it('reads a push message and writes the app description with an empty token', () => {
    expect(NotiData.fromMap('', '', {}).toJson()).toEqual({ title: '', message: '', noti_type: '', noti_id: '' });
    // The type and id come from the third argument, and the numeric id 42 is turned into the text
    // "42" instead of being refused.
    expect(NotiData.fromMap('t', 'm', { noti_type: 'html', noti_id: 42 }).toJson()).toEqual({
      title: 't',
      message: 'm',
      noti_type: 'html',
      noti_id: '42',
    });
    expect(new AppInfo({ version: '1.0.0', os: 'android' }).toJson().token).toBe('');
  });

  // The key chooses which property becomes the option's value, while the label comes from "name".
  // The number 10 becomes "10", the text "099" keeps its leading zero, and an absent or null
  // property gives "".
  it.each([
    [{ ntnlty: '099', name: 'ไทย' }, 'ntnlty', '099', 'ไทย'],
    [{ notype: 10, name: 'บัตรประชาชน' }, 'notype', '10', 'บัตรประชาชน'],
    [{ name: 'ไทย' }, 'ntnlty', '', 'ไทย'],
    [{ ntnlty: null }, 'ntnlty', '', ''],
  ])('makes an option of %j by key %s', (map, key, value, label) => {
    expect(DropdownOption.fromJsonByKey(key, map).toJson()).toEqual({ value, label });
  });
});

describe('Hpt', () => {
  // The code is put in lower case and may arrive as a number, so 123 gives "123". With no code at
  // all the result is the text "null", not "". An absent "accep" counts as true, and only an
  // explicit false turns it off.
  it.each([
    ['only an upper-case code', { hptcode: 'H01' }, new Hpt('h01', '', '', '', '', 0, 0, true)],
    ['a numeric code', { hptcode: 123 }, new Hpt('123')],
    ['no code', {}, new Hpt('null')],
    ['whole-number coordinates', { hptcode: 'x', lat: 13, lng: 100, accep: false }, new Hpt('x', '', '', '', '', 13, 100, false)],
    ['null values', { hptcode: 'x', hptname: null, accep: null, lat: null }, new Hpt('x')],
  ])('reads %s', (_name, json, expected) => {
    expect(Hpt.fromJson(json)).toEqual(expected);
  });

  // The leniency shown for a numeric code does not extend to the other fields: "Y" is not taken as
  // true, "13.7" is not parsed, and a numeric name fails.
  it.each([
    ['a text accep', { hptcode: 'x', accep: 'Y' }],
    ['a text lat', { hptcode: 'x', lat: '13.7' }],
    ['a numeric name', { hptcode: 'x', hptname: 1 }],
    ['a list', []],
  ])('refuses %s', (_name, json) => {
    expect(() => Hpt.fromJson(json)).toThrow();
  });

  it('makes a hospital from a code alone', () => {
    const h = Hpt.fromHtpCode('H02');
    expect(h).toEqual(new Hpt('h02', '', '', '', '', 0, 0, true));
  });
});

describe('News', () => {
  it('reads defaults: no group is group 1, no id 0, null detail ""', () => {
    expect(News.fromJson({ title: 'a', detail: null })).toEqual(new News({ id: 0, group: 1, title: 'a' }));
  });

  // Numbers are neither parsed from text nor rounded: "7" and 1.5 both fail.
  it.each([
    ['a numeric title', { title: 5 }],
    ['a text id', { id: '7' }],
    ['a fractional group', { group: 1.5 }],
  ])('refuses %s', (_name, json) => {
    expect(() => News.fromJson(json)).toThrow();
  });
});
