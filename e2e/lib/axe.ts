// Runs axe-core in the page: injected through the browser's own evaluation, which the page's content
// security policy does not restrict.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Every axe violation on the page as it stands, one entry per rule. axe joins the texts of a control's
 * blocks without a space ("AOD-9604" and "5 mg" read "AOD-96045 mg"), so for a name that does not hold its
 * visible text each text is looked up in the name one by one; the finding stays for the controls where one
 * is missing.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings = await runAxe(page);
  const mismatch = findings.find((f) => f.id === 'label-content-name-mismatch');
  if (!mismatch) return findings;
  const missing = await page.evaluate((targets) => {
    // Lower case letters and digits between single spaces; icon glyphs dropped. (No named helpers here:
    // the test runner's transform would refer to a function the page does not have.)
    return targets.filter((target) => {
      const element = document.querySelector(target);
      if (!element) return true;
      const texts = [element.getAttribute('aria-label') ?? ''];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.nodeValue ?? '');
      const [name, ...shown] = texts.map((text) =>
        text
          .toLowerCase()
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/[^\p{L}\p{N}]+/gu, ' ')
          .trim(),
      );
      return shown.some((text) => text !== '' && !` ${name} `.includes(` ${text} `));
    });
  }, mismatch.targets);
  const rest = findings.filter((f) => f !== mismatch);
  return missing.length === 0 ? rest : [...rest, { ...mismatch, targets: missing }];
}

function runAxe(page: Page): Promise<AxeFinding[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    }
    const results = await axe.run(document);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

/** Findings that fail a page: critical or serious ones, colour contrast aside (the palette is fixed). */
export function blocking(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter(
    (finding) =>
      (finding.impact === 'critical' || finding.impact === 'serious') && finding.id !== 'color-contrast',
  );
}
