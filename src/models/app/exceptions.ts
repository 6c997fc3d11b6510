import type { RestApi, ResToken } from './rest.api';

/** A reply, or data, of the wrong form. */
export const MSG_BAD_DATA = 'ข้อมูลไม่ถูกต้อง';

/** A failure with a message ready to show to the user; its text form is the message itself. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The token service refused the token step ("status" other than "Y"). Same message as
 * any other token failure, but lets the start-up tell a refusal from a transport failure.
 */
export class TokenRefusedException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRefusedException';
  }
}

/** The platform answered, but not with "OK". */
export class RestException extends Error {
  constructor(readonly rest: RestApi) {
    super(rest.errorDesc);
    this.name = 'RestException';
  }

  get errorDesc(): string {
    return this.rest.errorDesc;
  }

  get errorCode(): string {
    return this.rest.errorCode;
  }

  get data(): unknown {
    return this.rest.data;
  }

  override toString(): string {
    return 'RestException: rest=' + this.rest.toString();
  }
}

/** A token-service answer that was not a success; `message` is its description. */
export class RestTokenException extends Error {
  constructor(readonly token: ResToken) {
    super(token.errorDesc);
    this.name = 'RestTokenException';
  }

  get code(): string {
    return this.token.errorCode;
  }
}
