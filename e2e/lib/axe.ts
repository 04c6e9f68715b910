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

const NAME_RULE = 'label-content-name-mismatch';

/**
 * Every axe violation on the page as it stands, one entry per rule. A control's name must hold its visible
 * text (label-content-name-mismatch). axe joins the texts of a control's blocks without a space ("AOD-9604"
 * and "5 mg" read "AOD-96045 mg"), and leaves checkboxes, radios and switches undecided, so for those
 * controls each text is looked up in the name, in reading order; the finding stays for the controls where
 * one is missing or out of order.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await axeRun(page);
  const findings = results.violations.map(finding);
  const mismatch = findings.find((f) => f.id === NAME_RULE);
  const undecided = results.incomplete.find((v) => v.id === NAME_RULE);
  const targets = [...(mismatch?.targets ?? []), ...(undecided ? finding(undecided).targets : [])];
  if (targets.length === 0) return findings;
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
      const padded = ` ${name} `;
      let from = 0;
      for (const text of shown) {
        if (text === '') continue;
        const at = padded.indexOf(` ${text} `, from);
        if (at < 0) return true;
        from = at + text.length + 1;
      }
      return false;
    });
  }, targets);
  const rest = findings.filter((f) => f !== mismatch);
  if (missing.length === 0) return rest;
  return [
    ...rest,
    {
      id: NAME_RULE,
      impact: 'serious',
      help: mismatch?.help ?? undecided?.help ?? '',
      targets: missing,
    },
  ];
}

/** A text axe finds too faint: its colour on its background, as axe computed them. */
export interface ContrastFinding {
  pair: string;
  ratio: number;
  target: string;
}

interface AxeNode {
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

interface AxeRule {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

interface AxeResults {
  violations: AxeRule[];
  incomplete: AxeRule[];
}

async function axeRun(page: Page, rules?: string[]): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (only) => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
    ).axe;
    const results = await axe.run(document, only ? { runOnly: { type: 'rule', values: only } } : {});
    const [violations, incomplete] = [results.violations, results.incomplete].map((list) =>
      list.map((rule) => ({
        id: rule.id,
        impact: rule.impact,
        help: rule.help,
        nodes: rule.nodes.map((node) => ({
          target: node.target,
          any: node.any.map((check) => ({ id: check.id, data: check.data })),
        })),
      })),
    );
    return { violations: violations!, incomplete: incomplete! };
  }, rules);
}

const finding = (rule: AxeRule): AxeFinding => ({
  id: rule.id,
  impact: rule.impact,
  help: rule.help,
  targets: rule.nodes.map((node) => node.target.join(' ')),
});

/** Every text on the page below its contrast minimum, with the colour pair that makes it so. */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  const results = await axeRun(page, ['color-contrast']);
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data ?? {};
      return {
        pair: `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`,
        ratio: data.contrastRatio ?? 0,
        target: node.target.join(' '),
      };
    }),
  );
}

/** Findings that fail a page: critical or serious ones; colour contrast is checked by `contrastFindings`. */
export function blocking(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter(
    (finding) =>
      (finding.impact === 'critical' || finding.impact === 'serious') && finding.id !== 'color-contrast',
  );
}
