/** The system clipboard, text only. */
export interface ClipboardService {
  /** The clipboard's text; null when it holds no text or cannot be read (no permission, no focus). */
  readText(): Promise<string | null>;
  /** Replaces the clipboard's content; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}
