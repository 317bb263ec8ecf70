import { AxeBuilder } from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

interface Allowed {
  rule: string;
  /** Only for elements inside one matching this. */
  within?: string;
  /** Only a contrast failure of this text colour on this background (lower-case hex). */
  colours?: [string, string];
}

/** Violations the check lets pass for now, each with the reason and where it is being mended: none. */
export const ALLOWED: readonly Allowed[] = [];

const BLOCKING = new Set(['critical', 'serious']);

interface Found {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** For a contrast failure: the text's colour and the colour behind it, as axe-core measured them. */
  colours?: [string, string];
}

/** The colours axe-core measured for a contrast failure. */
function coloursOf(node: { any: Array<{ id: string; data?: unknown }> }): [string, string] | undefined {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()] : undefined;
}

/** Animations that end (a dialog fading in, a bar sliding up) are over, so colours are the final ones. */
async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe-core on the screen as it is now and fails on any critical or serious violation that
 * is not allowed above. Frames are other sites' pages and are left out. With TAQWARA_AXE_RECORD
 * set to a file, it writes what it found there, one line per screen, and fails on nothing.
 */
export async function expectAccessible(page: Page, screen: string) {
  await settle(page);
  // The message bar comes and goes on its own timer: its fading out may start during the scan
  // and blend its colours. It is drawn in the theme's colours only.
  const results = await new AxeBuilder({ page }).options({ iframes: false }).exclude('.taqwara-message').analyze();
  const found: Found[] = [];
  for (const v of results.violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue;
    for (const node of v.nodes) found.push({ rule: v.id, impact: v.impact ?? '', target: node.target.join(' '), html: node.html.slice(0, 160), colours: coloursOf(node) });
  }
  const allowed = await page.evaluate(
    ({ found, rules }) =>
      found.map((f) => {
        const el = document.querySelector(f.target);
        return rules.some(
          (r) =>
            r.rule === f.rule &&
            (r.within === undefined || el?.closest(r.within) != null) &&
            (r.colours === undefined || (f.colours?.[0] === r.colours[0] && f.colours[1] === r.colours[1])),
        );
      }),
    { found, rules: ALLOWED },
  );
  const record = process.env.TAQWARA_AXE_RECORD;
  if (record) {
    const count = (impact: string) => found.filter((f) => f.impact === impact).length;
    appendFileSync(record, `${JSON.stringify({ screen, critical: count('critical'), serious: count('serious'), allowed: allowed.filter(Boolean).length, found })}\n`);
    return;
  }
  expect(found.filter((_, i) => !allowed[i]), `accessibility of ${screen}`).toEqual([]);
}
