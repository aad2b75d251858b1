import { printLine } from '../../../platform/logging';
import type { CodeLoadError } from './codeLoadError';

/** The file a failed load names ("Failed to fetch dynamically imported module: https://…/x.js", "Unable to preload CSS for /assets/x.css"). */
export function fileOfFailedLoad(message: string, page: string): string {
  const named = /(https?:\/\/\S+|\/\S+)\.(js|css|mjs)\b/.exec(message);
  return named ? new URL(`${named[1]}.${named[2]}`, page).href : page;
}

/**
 * Tries a failed load again. The browser keeps a module that failed to load as failed for the
 * life of the page, so a retry opens the page again at its address; only when the file can
 * now be had (from the network or the service worker's store), so a retry offline never ends
 * on the browser's own error page. True when the page is opening again.
 */
export async function reloadWhenReachable(error: CodeLoadError): Promise<boolean> {
  const file = fileOfFailedLoad(error.message, window.location.href);
  try {
    const response = await fetch(file, { cache: 'no-store' });
    if (!response.ok) throw new Error(`${file} answered ${response.status}`);
  } catch (probe) {
    printLine(`code still cannot load: ${probe instanceof Error ? probe.message : String(probe)}`);
    return false;
  }
  window.location.reload();
  return true;
}
