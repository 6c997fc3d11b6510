/** A value/label pair as the selectors show them (a DropdownOption fits). */
export interface OptionLike {
  readonly value: string;
  readonly label: string;
}

/** The options whose label contains the text as typed (case-sensitive, not trimmed); all when empty. */
export function searchOptions<T extends OptionLike>(options: T[], text: string): T[] {
  if (text === '') return options;
  return options.filter((o) => o.label.includes(text));
}
