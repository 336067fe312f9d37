import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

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
  await page.addScriptTag({ path: axeScript });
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
