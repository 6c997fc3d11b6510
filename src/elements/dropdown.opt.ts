/** A value/label pair for radio groups, generic in its value. */
export class DropdownOpt<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}

  toJson(): { value: T; label: string } {
    return { value: this.value, label: this.label };
  }
}
