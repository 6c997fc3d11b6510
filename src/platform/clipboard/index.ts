// The system clipboard.

export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}

/** A clipboard that keeps the last text (unit tests). */
export function fallbackClipboard(): ClipboardLayer & { last: string } {
  return {
    last: '',
    async writeText(text) {
      this.last = text;
    },
  };
}
