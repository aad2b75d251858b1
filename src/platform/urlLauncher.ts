/** Opens addresses outside the app: web pages and mail. */
export interface UrlLauncher {
  /** Whether the address could be opened; a browser can only tell for its own schemes. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused. Only https: and mailto: addresses are opened. */
  open(url: string): Promise<boolean>;
}

/** The schemes the app ever opens. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}
