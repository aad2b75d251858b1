import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The focused element's accessible label (its own or by aria-labelledby) or text, looking into shadow roots; "BODY" when nothing has the focus. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'BODY';
    const host = element.getRootNode() instanceof ShadowRoot ? ((element.getRootNode() as ShadowRoot).host as HTMLElement) : null;
    const labelledBy = element.getAttribute('aria-labelledby');
    const named = labelledBy?.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    const own = named ?? element.getAttribute('aria-label') ?? (element as HTMLInputElement).placeholder ?? '';
    return (own || host?.getAttribute('aria-label') || element.textContent || host?.textContent || element.tagName).trim();
  });
}

/** Presses a key until the focus is on the named control; fails after `limit` presses. */
export async function pressUntil(page: Page, key: string, name: string, limit = 40): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`${key} never reached "${name}": ${seen.join(' | ')}`);
}

/** Whether the focus lies inside an element matching `selector` (crossing shadow roots). */
export function focusIsIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    for (let node: Element | null = element; node; ) {
      if (node.matches(sel)) return true;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  }, selector);
}

/**
 * Whether the focused control shows a ring: an outline of 2 px or more on it or on the
 * toolkit element around it, or the ring a row draws on top of its children.
 */
export function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return false;
    const chain: Element[] = [];
    for (let node: Element | null = element; node && chain.length < 3; ) {
      chain.push(node);
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return chain.some((node) => {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
      const after = getComputedStyle(node, '::after');
      return after.borderTopStyle !== 'none' && parseFloat(after.borderTopWidth) >= 2 && after.content !== 'none';
    });
  });
}

/**
 * Waits until the bottom bar's element has upgraded: it moves the tabs into place once,
 * which drops a focus already on them.
 */
export async function waitForHomeSettled(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await page.locator('ion-footer.hydrated').waitFor({ state: 'attached' });
  // The other tabs' pages mount once the first screen is idle; off screen they stay out of the Tab order.
  await page.getByTestId('calendar-tab').waitFor({ state: 'attached' });
}

/** Waits until the focus is on the named control. */
export async function expectFocusOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => focused(page)).toBe(name);
}
