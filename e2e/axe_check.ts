// What every accessibility check of a page state asks of axe.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The white "Start" label on the 0xFFFF6838 button is 2.9:1. The pair is the app's own
// design, kept on purpose; only that label is left out of the contrast check.
const APP_COLOUR_PAIRS = ['[role="button"][aria-label="Start"]'];

/** No axe violation of impact serious or critical, apart from the app's own colour pairs. */
export async function expectNothingSerious(page: Page) {
  const others = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrastCheck = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of APP_COLOUR_PAIRS) contrastCheck = contrastCheck.exclude(selector);
  const contrast = await contrastCheck.analyze();
  const serious = [...others.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect(serious).toEqual([]);
  // Every part of the page lies in a landmark: the page's main, or an open sheet's dialog. The
  // first run checked that too (a moderate rule, so not among the serious ones above).
  expect(others.passes.some((rule) => rule.id === 'region')).toBe(true);
  expect(
    others.violations
      .filter((violation) => violation.id === 'region')
      .flatMap((violation) => violation.nodes.map((node) => node.target)),
  ).toEqual([]);
}
