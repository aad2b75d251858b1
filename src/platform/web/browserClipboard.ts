import type { ClipboardService } from '../clipboard';

/** The asynchronous Clipboard API; it exists only in secure contexts (https, localhost). */
export class BrowserClipboard implements ClipboardService {
  async readText(): Promise<string | null> {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      // Denied permission, a page without focus, or no Clipboard API: nothing to read.
      return null;
    }
  }

  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('The clipboard is not available on this page');
    await navigator.clipboard.writeText(text);
  }
}
