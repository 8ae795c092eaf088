// The device's clipboard: a text put on it, or the reason it could not be (no secure
// context, permission refused).

export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects with the reason otherwise. */
  writeText(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = {
  async writeText(text) {
    const clipboard = globalThis.navigator?.clipboard;
    if (clipboard === undefined || typeof clipboard.writeText !== 'function') throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  },
};

/** A clipboard in memory; with `refusal` set every write fails with it. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refusal: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.refusal !== null) throw this.refusal;
    this.text = text;
  }
}
