// The system share sheet.

export interface ShareLayer {
  /** Opens the share sheet with one file (a path the files layer answered) and a text. */
  shareFile(path: string, name: string, text: string): Promise<void>;
}

/** No share sheet (unit tests): every share fails. */
export function fallbackShare(): ShareLayer {
  return {
    async shareFile() {
      throw new Error('no share sheet');
    },
  };
}
