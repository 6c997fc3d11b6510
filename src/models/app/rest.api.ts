import { DecodeError, textForm, type JsonMap } from './json.read';
import { field, record, text } from './record';

/** "data" of any JSON type as it came; absent or null: "". */
const data = () => field('data', '' as unknown, (v) => (v === undefined || v === null ? '' : v));

/** Reads a reply object; "status" must be a text, the other texts text or absent. */
export const restApiRecord = record('reply', {
  status: field('status', '', (v) => {
    if (typeof v !== 'string') throw new DecodeError('status', 'a text');
    return v;
  }),
  errorCode: text('error_code'),
  errorDesc: text('error_desc'),
  errorDescInternal: text('error_desc_internal'),
  data: data(),
});

export const resTokenRecord = record('reply', {
  token: text('token'),
  pk: text('pk'),
  status: text('status'),
  errorCode: text('error_code'),
  errorDesc: text('error_desc'),
  hptcodeDefault: text('hptcode_default'),
  /** Read, never written back. */
  privacy: text('privacy', { writeKey: '' }),
  data: data(),
});

export const resOtpRecord = record('reply', {
  referral: text('referral'),
  phone: text('phone'),
});

/** The envelope of every business reply of the platform ("status" "OK" = success). */
export class RestApi {
  constructor(
    readonly status: string,
    readonly errorCode: string = '',
    readonly errorDesc: string = '',
    readonly errorDescInternal: string = '',
    readonly data: unknown = '',
  ) {}

  /** Reads a reply object; "status" must be a text, the other texts text or absent. */
  static fromJson(json: unknown): RestApi {
    const r = restApiRecord.read(json);
    return new RestApi(r.status, r.errorCode, r.errorDesc, r.errorDescInternal, r.data);
  }

  get isOk(): boolean {
    return this.status === 'OK';
  }

  toJson(): JsonMap {
    return restApiRecord.write(this);
  }

  toString(): string {
    return `{ status: ${this.status}, error_code: ${this.errorCode}, error_desc: ${this.errorDesc}, ` +
      `error_desc_internal: ${this.errorDescInternal}, data: ${textForm(this.data)} }`;
  }
}

/** The envelope of the token service ("status" "Y" = success for creation and renewal). */
export class ResToken {
  constructor(
    readonly token: string = '',
    readonly pk: string = '',
    readonly status: string = '',
    readonly errorCode: string = '',
    readonly errorDesc: string = '',
    readonly hptcodeDefault: string = '',
    readonly privacy: string = '',
    readonly data: unknown = '',
  ) {}

  static fromJson(json: unknown): ResToken {
    const r = resTokenRecord.read(json);
    return new ResToken(r.token, r.pk, r.status, r.errorCode, r.errorDesc, r.hptcodeDefault, r.privacy, r.data);
  }

  toJson(): JsonMap {
    return resTokenRecord.write(this);
  }
}

/** The reply of a one-time-password request. */
export class ResOtp {
  constructor(readonly referral: string = '', readonly phone: string = '') {}

  static fromJson(json: unknown): ResOtp {
    const r = resOtpRecord.read(json);
    return new ResOtp(r.referral, r.phone);
  }

  toJson(): JsonMap {
    return resOtpRecord.write(this);
  }
}
