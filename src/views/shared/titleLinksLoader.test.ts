/*
 * Holds the cheap check for an address to the real link finder: whatever the finder links, the
 * check must let through. Also covers the answers given before and after the finder has loaded.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { titleSegments } from './titleLinks';
import { loadTitleLinks, mayHoldAddress, titleSegmentsIfReady } from './titleLinksLoader';

describe('the title link finder loaded on need', () => {
  it('never takes a title with an address for plain text', () => {
    const pieces = fc.constantFrom('Pay ', 'www.b.org', 'https://x.cn/a', '例子。中国', 'http://localhost:8080', ' 明天', 'a@b.com', '．');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 6 }), (parts) => {
        const title = parts.join('');
        if (titleSegments(title).some((s) => s.kind === 'link')) expect(mayHoldAddress(title)).toBe(true);
      }),
    );
  });

  it('gives plain titles at once and the others once loaded, as the finder splits them', async () => {
    expect(titleSegmentsIfReady('Pay rent')).toEqual([{ kind: 'text', text: 'Pay rent' }]);
    expect(titleSegmentsIfReady('')).toEqual([]);
    // Titles with a possible address need this wait; without it the answer could still be null.
    await loadTitleLinks();
    expect(titleSegmentsIfReady('Pay at www.b.org')).toEqual(titleSegments('Pay at www.b.org'));
  });
});
