// Accessibility scan of what the browser shows, with axe-core. A journey calls `scan` on every page
// it visits, in each language; serious and critical violations fail the journey.
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { settled } from './page_helpers';

/**
 * Rules that do not apply to this build, with the reason:
 * - `region`: an app screen is not a document with landmarks; react-native-web renders plain
 *   boxes, and the rule is only "moderate" anyway.
 */
const DISABLED_RULES = ['region'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Colours that the app's design fixes exactly and that we keep although they miss 4.5:1, with
 * the measured ratio. Only these elements, and only for the contrast rule, are let through.
 */
const KEPT_COLOURS: { element: RegExp; why: string }[] = [
  {
    element: /data-testid="chart-title-\d"/,
    why: 'weekly chart day labels: 0xFF7589A2 on white, 14 bold, 3.58:1',
  },
];

const isKeptColour = (violation: Result, node: NodeResult) =>
  violation.id === 'color-contrast' && KEPT_COLOURS.some(({ element }) => element.test(node.html));

/** One line per failing element, enough to find it: rule, impact, selector, axe's summary. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ` +
        (violation.id === 'color-contrast' ? (node.any[0]?.message ?? '') : violation.help),
    ),
  );
}

/** The serious and critical violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  // Mid-animation a cross-fading label is half transparent; judge the page once it is still.
  await settled(page);
  const results = await new AxeBuilder({ page }).disableRules(DISABLED_RULES).analyze();
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isKeptColour(violation, node)),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * Scans the page and fails with the list of serious and critical violations, named after the
 * page (`what`) so that a failure says where it was found.
 */
export async function scan(page: Page, what: string): Promise<void> {
  const found = describeViolations(await seriousViolations(page));
  if (found.length) throw new Error(`accessibility violations on ${what}:\n${found.join('\n')}`);
}
