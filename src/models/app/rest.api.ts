import { DecodeError, isMap, readText, textForm, type JsonMap } from './json.read';

function readData(map: JsonMap): unknown {
  const v = map.data;
  return v === undefined || v === null ? '' : v;
}

function requireMap(json: unknown): JsonMap {
  if (!isMap(json)) throw new DecodeError('reply', 'an object');
  return json;
}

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
    const map = requireMap(json);
    const status = map.status;
    if (typeof status !== 'string') throw new DecodeError('status', 'a text');
    return new RestApi(
      status,
      readText(map, 'error_code'),
      readText(map, 'error_desc'),
      readText(map, 'error_desc_internal'),
      readData(map),
    );
  }

  get isOk(): boolean {
    return this.status === 'OK';
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      error_code: this.errorCode,
      error_desc: this.errorDesc,
      error_desc_internal: this.errorDescInternal,
      data: this.data,
    };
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
    const map = requireMap(json);
    return new ResToken(
      readText(map, 'token'),
      readText(map, 'pk'),
      readText(map, 'status'),
      readText(map, 'error_code'),
      readText(map, 'error_desc'),
      readText(map, 'hptcode_default'),
      readText(map, 'privacy'),
      readData(map),
    );
  }

  toJson(): JsonMap {
    return {
      token: this.token,
      pk: this.pk,
      status: this.status,
      error_code: this.errorCode,
      error_desc: this.errorDesc,
      hptcode_default: this.hptcodeDefault,
      data: this.data,
    };
  }
}

/** The reply of a one-time-password request. */
export class ResOtp {
  constructor(readonly referral: string = '', readonly phone: string = '') {}

  static fromJson(json: unknown): ResOtp {
    const map = requireMap(json);
    return new ResOtp(readText(map, 'referral'), readText(map, 'phone'));
  }

  toJson(): JsonMap {
    return { referral: this.referral, phone: this.phone };
  }
}
