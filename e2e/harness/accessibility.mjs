// What a screen reader meets: axe-core's WCAG 2.1 A and AA rules run in the page as it is shown.
// Colour contrast is left out because the colours are the system's own; the check that a
// control's visible text is part of its accessible name is experimental in axe and turned on.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { JourneyFailure } from './ui.mjs';

const require = createRequire(import.meta.url);
let axeSource;

const OPTIONS = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: {
    'color-contrast': { enabled: false },
    'label-content-name-mismatch': { enabled: true },
  },
};

/** Fails with every rule broken on what the page shows now, naming the elements. */
export async function expectAccessible(page, where) {
  axeSource ??= await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated by the browser's tools, not added as a script element: the page's policy runs no
  // inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async (options) =>
      (await window.axe.run(document, options)).violations.map((violation) => ({
        id: violation.id,
        elements: violation.nodes.map((node) => node.html.slice(0, 120)),
      })),
    OPTIONS,
  );
  if (violations.length > 0) {
    const found = violations
      .map(({ id, elements }) => `${id} (${elements.length}): ${elements.join(' | ')}`)
      .join('; ');
    throw new JourneyFailure(`accessibility rules broken on ${where}: ${found}`);
  }
}
