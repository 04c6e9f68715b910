// The video catalogue ships inside the app's bundle; tests that need other entries rewrite them as the
// bundle is served.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export interface CatalogueEntry {
  id: string;
  title: string;
  category?: string | null;
  videoId?: string;
  embedUrl?: string;
  sortOrder?: number;
}

const cataloguePath = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'mobile',
  'assets',
  'videosData.json',
);

export function shippedCatalogue(): CatalogueEntry[] {
  return JSON.parse(readFileSync(cataloguePath, 'utf8')) as CatalogueEntry[];
}

export type EntryEdit = { id: string } & Partial<Record<'videoId' | 'embedUrl' | 'category', string>>;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Rewrites text values of catalogue entries in the bundle served to `page`. The returned list names the
 * edits that found no place in the bundle (check it once the page has loaded).
 */
export async function editCatalogue(page: Page, edits: EntryEdit[]): Promise<string[]> {
  const missing = edits.flatMap(({ id, ...values }) => Object.keys(values).map((key) => `${id}.${key}`));
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const { id, ...values } of edits) {
      for (const [key, value] of Object.entries(values)) {
        // From the entry's id to its first value of that key, as the bundler writes it: id:"x",…,key:"…".
        const pattern = new RegExp(`("?id"?:"${escape(id)}",[\\s\\S]*?"?${key}"?:)"(?:[^"\\\\]|\\\\.)*"`);
        if (!pattern.test(body)) continue;
        body = body.replace(pattern, (_, head: string) => head + JSON.stringify(value));
        missing.splice(missing.indexOf(`${id}.${key}`), 1);
      }
    }
    await route.fulfill({ response, body });
  });
  return missing;
}
