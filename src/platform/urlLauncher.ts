/** Opens addresses outside the app: web pages, mail, other apps. */
export interface UrlLauncher {
  /** Whether some application would open the address; a browser can only vouch for web pages and mail. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in a new window or the mail app; false when it was refused or not opened. */
  open(url: string): Promise<boolean>;
}

/** Only these schemes are ever opened: links of other schemes may run code or reach local files. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:']);

/** The address when it is well-formed and of an openable scheme, else null. Example: "https://a.b/c" → the same. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}
