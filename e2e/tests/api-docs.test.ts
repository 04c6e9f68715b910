/*
 * Opens the API reference in a browser and compares it with the OpenAPI document that the server
 * publishes. While the page is used, three listeners collect console errors, uncaught exceptions
 * and requests to other places in one list, which has to be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';

const app = useApp();

test('the API reference shows every operation, loads nothing from elsewhere and calls the API', async () => {
  const document = (await (await fetch(`${app.baseUrl}/api/openapi.json`)).json()) as {
    paths: Record<string, Record<string, unknown>>;
  };
  // Adds up the methods under each path: a path with `get` and `post` and another with `get` give
  // 3.
  const operations = Object.values(document.paths).reduce(
    (sum, methods) => sum + Object.keys(methods).length,
    0,
  );
  const page = await app.newPage({ width: 1280, height: 900 });
  const problems: string[] = [];
  // The listeners are attached before the page is opened, so the first load is watched as well.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    // A `data:` address carries its content in itself and fetches nothing, so it is allowed.
    if (!url.startsWith(app.baseUrl) && !url.startsWith('data:')) problems.push(`loaded ${url}`);
  });

  await page.goto(`${app.baseUrl}/api/docs`);
  await page.getByText('Vantrelle API').first().waitFor();
  await page.locator('.opblock').first().waitFor();
  // `count()` doesn't wait, which is why the first block is awaited before it.
  assert.equal(await page.locator('.opblock').count(), operations);
  await screenshot(page, 'api-docs');

  await page.locator('.opblock-summary', { hasText: '/api/peptides/categories' }).click();
  await page.getByRole('button', { name: 'Try it out' }).click();
  await page.getByRole('button', { name: 'Execute' }).click();
  const status = page.locator('.live-responses-table .response .response-col_status').first();
  await status.waitFor();
  assert.equal((await status.innerText()).trim(), '200');
  // Compared last, so problems caused by the executed call count too, and a failure prints the
  // collected entries.
  assert.deepEqual(problems, []);
});
