import type { ClipboardService } from '../clipboard';

/** A clipboard for tests: `text` is what a read gives; `unreadable` makes reads fail like a denied permission. */
export class SimClipboard implements ClipboardService {
  text: string | null = null;
  unreadable = false;

  async readText(): Promise<string | null> {
    if (this.unreadable || this.text === '') return null;
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
