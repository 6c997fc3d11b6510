import type { DropdownOpt } from '../models/app/dropdown.option';

/** The options whose label contains the text as typed (case-sensitive, not trimmed); all when empty. */
export function searchOptions<T extends DropdownOpt<string>>(options: T[], text: string): T[] {
  if (text === '') return options;
  return options.filter((o) => o.label.includes(text));
}
