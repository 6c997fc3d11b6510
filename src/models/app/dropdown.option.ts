import type { JsonMap } from './json.read';
import { record, text, type RecordDef } from './record';

/** A value/label pair, generic in its value: the one option type of every selector and radio group. */
export class DropdownOpt<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}

  toJson(): { value: T; label: string } {
    return { value: this.value, label: this.label };
  }
}

type OptionShape = { value: ReturnType<typeof text>; label: ReturnType<typeof text> };

/** value = map[key], label = map["name"], each as its text form ("" when absent or null); written as {"value", "label"}. */
const byKey = new Map<string, RecordDef<OptionShape>>();

function optionRecord(key: string): RecordDef<OptionShape> {
  let def = byKey.get(key);
  if (!def) {
    def = record('option', {
      value: text(key, { tolerant: true, writeKey: 'value' }),
      label: text('name', { tolerant: true, writeKey: 'label' }),
    });
    byKey.set(key, def);
  }
  return def;
}

/** The value/label pair of every lookup list (a text value). */
export class DropdownOption extends DropdownOpt<string> {
  static fromJsonByKey(key: string, map: Record<string, unknown>): DropdownOption {
    const r = optionRecord(key).read(map);
    return new DropdownOption(r.value, r.label);
  }

  override toJson(): JsonMap & { value: string; label: string } {
    return { value: this.value, label: this.label };
  }
}
