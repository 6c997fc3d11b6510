/** The text of a field that a screen reads and sets outside the field. */
export class TextController {
  private listeners = new Set<() => void>();
  private value: string;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  /** The same as assigning `text` (for views that must not assign to what they were given). */
  setText(v: string): void {
    this.text = v;
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}
