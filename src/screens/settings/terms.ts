// The app's own terms page (an asset of the app package), read and made safe to show.
import { log } from '../../utils/log';
import { readablePage } from '../../utils/page.html';

/** The terms page, relative to the app's own address. */
export const TERMS_ASSET = 'assets/privacy.html';
/** Shown in the page's place when it cannot be read. */
export const TERMS_FAILED = 'ไม่สามารถแสดงเงื่อนไขและข้อตกลงในการใช้บริการได้ กรุณาลองใหม่อีกครั้ง';

/** The terms could not be read or what came is not the terms; its text is the one shown. */
export class TermsUnavailable extends Error {
  constructor(readonly reason: string) {
    super(TERMS_FAILED);
    this.name = 'TermsUnavailable';
  }

  override toString(): string {
    return this.message;
  }
}

/** The terms' safe HTML from a reply; fails when the reply is not the terms. */
export function termsFrom(status: number, html: string): string {
  return readablePage(status, html, (reason) => new TermsUnavailable(reason));
}

/** Reads the terms page afresh. */
export async function loadTerms(): Promise<string> {
  try {
    const res = await fetch(TERMS_ASSET, { cache: 'no-cache' });
    return termsFrom(res.status, await res.text());
  } catch (e) {
    log.warn('terms page', e instanceof TermsUnavailable ? e.reason : e);
    throw e instanceof TermsUnavailable ? e : new TermsUnavailable('not read');
  }
}
