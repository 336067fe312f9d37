import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

/** axe-core in the page, added once per document (the page keeps it until it navigates). */
async function withAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.addScriptTag({ path: axeScript });
}

type Violation = {
  id: string;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

/**
 * Runs axe-core's WCAG 2 A and AA rules on what the page shows now, and returns each violation as
 * one readable line (rule, what it asks, and the elements that break it), none when all pass.
 */
export async function wcagViolations(page: Page): Promise<string[]> {
  await withAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const results = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    })) as { violations: Violation[] };
    return results.violations.map(({ id, help, nodes }) => ({
      id,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
  return violations.map(
    ({ id, help, nodes }) =>
      `${id} (${help}): ` +
      nodes.map((node) => `${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`).join('; '),
  );
}

type AxeColour = object;
type AxeWithColour = {
  setup(root: Node): void;
  teardown(): void;
  commons: {
    color: {
      getForegroundColor(node: Element): AxeColour | null;
      getBackgroundColor(node: Element): AxeColour | null;
      getContrast(background: AxeColour, foreground: AxeColour): number;
    };
  };
};

/**
 * Every piece of text on screen whose contrast is below WCAG AA (4.5:1, 3:1 for large text),
 * measured by axe-core's own colour code, as "text: ratio". axe's rule passes over much Persian text
 * in the app's web font, taking it for icon ligatures, so this sweep looks at all of it; glyphs of
 * the icon fonts and disabled controls are left out, as the rule leaves them.
 */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  await withAxe(page);
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: AxeWithColour }).axe;
    axe.setup(document);
    try {
      const found: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const text = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (text === '' || element.getClientRects().length === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || /FontAwesome/i.test(style.fontFamily)) continue;
        if (element.closest('[aria-disabled="true"], [disabled]')) continue;
        const foreground = axe.commons.color.getForegroundColor(element);
        const background = axe.commons.color.getBackgroundColor(element);
        if (!foreground || !background) continue;
        const ratio = axe.commons.color.getContrast(background, foreground);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        if (ratio < (large ? 3 : 4.5)) found.push(`${text}: ${ratio.toFixed(2)}`);
      }
      return found;
    } finally {
      axe.teardown();
    }
  });
}
