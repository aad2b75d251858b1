/*
 * Runs one table of addresses through both the URL check and the simulated launcher and expects
 * the same verdict from each. A refused address must also leave the launcher's list of opened
 * addresses empty.
 */
import { describe, expect, it } from 'vitest';
import { SimUrlLauncher } from './sim/simUrlLauncher';
import { openableUrl } from './urlLauncher';

describe('the URL launcher', () => {
  it.each([
    ['mailto:support@example.com', true],
    ['https://example.com/help', true],
    ['http://example.com/help', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, openable) => {
    expect(openableUrl(url) !== null).toBe(openable);
    const launcher = new SimUrlLauncher();
    expect(await launcher.open(url)).toBe(openable);
    expect(launcher.opened).toEqual(openable ? [url] : []);
  });
});
