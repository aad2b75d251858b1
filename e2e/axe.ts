/*
 * Runs axe-core inside a page and turns its graver findings into readable lines, so that a test
 * can compare them with an empty list.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

interface AxeWindow {
  axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
}

/** One line per node that axe finds seriously or critically inaccessible: rule, element, why. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // The script is added once per loaded document; a navigation clears window.axe, and the next
  // call adds it again.
  if (!(await page.evaluate(() => Boolean((window as unknown as AxeWindow).axe)))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as AxeWindow).axe!.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  // A rule broken by two nodes yields two lines. Without a failureSummary the rule's help text
  // stands in, and line breaks shrink to single spaces.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${(node.failureSummary ?? v.help).replace(/\s+/g, ' ')}`));
}
