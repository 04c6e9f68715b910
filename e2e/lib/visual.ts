// Comparing a screen with its committed reference picture (e2e/visual/<name>.png). UPDATE_VISUALS=1
// writes the references anew instead (`npm run visual:update -w e2e`).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { screenshotDir } from './browser.ts';
import { settle } from './settle.ts';

export const referenceDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'visual');

/** Per pixel: how far two colours may be apart (0 to 1) and still count as the same. */
const COLOUR_THRESHOLD = 0.1;
/** Share of the pixels that may differ: font smoothing, never a moved or recoloured element. */
export const MAX_DIFFERING = 0.001;

export interface Comparison {
  differing: number;
  total: number;
  /** Where the picture and its difference were saved when they do not match. */
  saved?: string;
}

/** Compares the settled page with the reference `name`; a missing reference is an error unless updating. */
export async function compareWithReference(page: Page, name: string): Promise<Comparison> {
  await settle(page);
  const shot = await page.screenshot({ timeout: 180_000 });
  const reference = join(referenceDir, `${name}.png`);
  if (process.env.UPDATE_VISUALS === '1') {
    mkdirSync(referenceDir, { recursive: true });
    writeFileSync(reference, shot);
    return { differing: 0, total: 0 };
  }
  if (!existsSync(reference)) {
    throw new Error(`no reference ${reference}: run \`npm run visual:update -w e2e\` and look at it`);
  }
  const expected = PNG.sync.read(readFileSync(reference));
  const actual = PNG.sync.read(shot);
  const total = expected.width * expected.height;
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return { differing: total, total, saved: save(name, shot) };
  }
  const diff = new PNG({ width: expected.width, height: expected.height });
  const differing = pixelmatch(expected.data, actual.data, diff.data, expected.width, expected.height, {
    threshold: COLOUR_THRESHOLD,
  });
  if (differing <= total * MAX_DIFFERING) return { differing, total };
  return { differing, total, saved: save(name, shot, PNG.sync.write(diff)) };
}

function save(name: string, shot: Buffer, diff?: Buffer): string {
  const folder = join(screenshotDir, 'visual');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.actual.png`), shot);
  if (diff) writeFileSync(join(folder, `${name}.diff.png`), diff);
  return folder;
}
