// The accessibility scan every journey runs on each screen it visits: a serious or critical
// violation fails the journey. The only exceptions are colours the product fixes itself, listed
// here with the reason; nothing else is skipped.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface Exception {
  /** The axe rule. */
  rule: string;
  /** Part of the failing element's selector, such as `[data-testid="day-card-News"]`. */
  target: string;
  why: string;
}

/**
 * Colours chosen by the product, not by us. Each entry names one rule and the elements it is
 * allowed to fail on; any other element breaking that rule still fails the scan.
 */
export const FIXED_COLOUR_EXCEPTIONS: readonly Exception[] = [];

function excepted(rule: string, target: string): boolean {
  return FIXED_COLOUR_EXCEPTIONS.some((e) => e.rule === rule && target.includes(e.target));
}

/** Scans the page as it stands; `screen` names it in the failure message. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let a screen's entrance animation end, so colours are read at their final opacity.
  await page.waitForTimeout(350);
  // The check that a control's name holds the text it shows is still marked experimental in
  // axe, so it is off unless asked for.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => !excepted(v.id, t)),
    }))
    .filter((v) => v.targets.length > 0);
  expect(serious, `accessibility of "${screen}"`).toEqual([]);
}
