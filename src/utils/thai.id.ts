const ID_RE = /^([0-9]{13})$/;

/** The check digit of the Thai national ID number. */
export class ThaiIdCardNumbers {
  /**
   * True when the trimmed text is 13 ASCII digits and the last one is the check digit
   * of the first twelve: (11 - (sum of d(i) * (13 - i)) mod 11) mod 10.
   */
  static validate(text: string): boolean {
    const id = text.trim();
    if (!ID_RE.test(id)) return false;
    let sum = 0;
    for (let i = 0; i < 12; i++) sum += (id.charCodeAt(i) - 48) * (13 - i);
    return (11 - (sum % 11)) % 10 === id.charCodeAt(12) - 48;
  }
}
