import { find } from 'linkifyjs';

/** A piece of a title: plain text, or a web address that opens when tapped. */
export type TitleSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/** Only http(s) addresses become links; any other scheme (mailto, ftp, javascript) stays text. */
function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Splits a title into text and web-address links. Titles come from users,
 * backups and the clipboard, so everything else is kept as plain text.
 * Example: "Pay at www.x.org now" → text "Pay at ", link "www.x.org" (href http://www.x.org), text " now".
 */
export function titleSegments(title: string): TitleSegment[] {
  const segments: TitleSegment[] = [];
  let at = 0;
  for (const match of find(title, 'url')) {
    if (!isWebAddress(match.href)) continue;
    if (match.start > at) segments.push({ kind: 'text', text: title.slice(at, match.start) });
    segments.push({ kind: 'link', text: title.slice(match.start, match.end), href: match.href });
    at = match.end;
  }
  if (at < title.length) segments.push({ kind: 'text', text: title.slice(at) });
  return segments;
}
