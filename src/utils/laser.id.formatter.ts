/** The field's value after one edit: the text to show and where the cursor goes. */
export interface FormattedValue {
  text: string;
  /** Cursor position; always the end of the text (no selection). */
  cursor: number;
}

/** Anything with a value, like an IonInput or HTMLInputElement that fired an input event. */
export interface ValueTarget {
  value?: string | number | null;
}

/** Characters of the mask without its dashes. */
const MAX_CHARS = 12;

function isLatinLetter(c: string): boolean {
  return /^[A-Za-z]$/.test(c);
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

/**
 * Shapes the laser code printed on the back of a Thai ID card while it is typed:
 * mask "AA0-0000000-00", two Latin letters then ten digits in 3-7-2 groups.
 * Positions are counted in the text without dashes, so a refused character does not
 * move where the dashes go; a 13th character is refused and the field keeps its text.
 */
export const LaserIdFormatter = {
  /** The text to show for the field's old and new value. */
  format(oldValue: string, newValue: string): string {
    const s = newValue.replaceAll('-', '');
    if (s === '') return '';
    if ([...s].length > MAX_CHARS) return oldValue.toUpperCase();
    let out = '';
    [...s].forEach((c, i) => {
      if (i < 2) {
        if (isLatinLetter(c)) out += c;
      } else if (isDigit(c)) {
        if (i === 3 || i === 10) out += '-';
        out += c;
      }
    });
    return out.toUpperCase();
  },

  /** `format` with the cursor placed at the end of the result. */
  formatEditUpdate(oldValue: string, newValue: string): FormattedValue {
    const text = LaserIdFormatter.format(oldValue, newValue);
    return { text, cursor: text.length };
  },

  /**
   * For an input's input event (e.g. `onIonInput`): formats the target's new value against
   * the value shown before, writes the result back into the target (so a refused character
   * disappears even when the state does not change) and returns it for the state.
   */
  apply(target: ValueTarget, oldValue: string): string {
    const text = LaserIdFormatter.format(oldValue, String(target.value ?? ''));
    if (target.value !== text) target.value = text;
    return text;
  },
};
