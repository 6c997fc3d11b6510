// The one reading of an identity-document number typed into a form. Every field that takes
// a Thai national ID checks and sends the value `normaliseIdNumber` gives, never the text
// as typed, so that a leading blank, a "-" or a Thai digit neither cuts nor changes it.

/** The first of the Thai digits "๐" to "๙". */
const THAI_ZERO = 0x0e50;
const THAI_DIGIT = /[\u0e50-\u0e59]/g;
const SPACE_OR_DASH = /[\s-]/g;
const THAI_ID = /^[0-9]{13}$/;

/**
 * An identity-document number in its one form: blanks and "-" removed anywhere, Thai digits
 * read as the digits 0 to 9. Anything else stays, so that the check below refuses it.
 */
export function normaliseIdNumber(text: string): string {
  return text
    .trim()
    .replace(SPACE_OR_DASH, '')
    .replace(THAI_DIGIT, (d) => String(d.charCodeAt(0) - THAI_ZERO));
}

/** Whether a normalised number has the form of a Thai national ID: exactly 13 digits. */
export function isThaiIdForm(id: string): boolean {
  return THAI_ID.test(id);
}

/**
 * The number a form sends for its document type: a Thai national ID normalised, a passport
 * or visa number with every "-" removed and trimmed (its letters and inner blanks stay).
 */
export function documentNumber(thaiId: boolean, text: string): string {
  return thaiId ? normaliseIdNumber(text) : text.replace(/-/g, '').trim();
}

/**
 * The rule of a document-number field: nothing but blanks gives `empty`; a Thai ID whose
 * normalised form is not 13 digits gives `badForm`.
 */
export function documentRule(thaiId: boolean, empty: string, badForm: string): (text: string) => string | undefined {
  return (text) => {
    const id = documentNumber(thaiId, text);
    if (id === '') return empty;
    if (thaiId && !isThaiIdForm(id)) return badForm;
    return undefined;
  };
}
