import { textForm } from './json.read';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The value/label pair of every selector and lookup list. */
export class DropdownOption {
  constructor(readonly value: string, readonly label: string) {}

  /** value = map[key], label = map["name"], each as text ("" when absent or null). */
  static fromJsonByKey(key: string, map: Record<string, unknown>): DropdownOption {
    return new DropdownOption(textOf(map[key]), textOf(map.name));
  }

  toJson(): Record<string, string> {
    return { value: this.value, label: this.label };
  }
}
