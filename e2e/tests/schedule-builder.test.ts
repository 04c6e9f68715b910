import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useApp } from '../lib/fixture.ts';
import { screenshot } from '../lib/browser.ts';
import { pickerRow } from '../lib/schedule-pages.ts';
import { button, location } from '../lib/ui.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const app = useApp();

test('picker rows say whether they are checked, and an empty slot opens the picker anywhere on it', async () => {
  const { page } = app;
  await signInThroughPage(page, app.baseUrl, await createVerifiedAccount(app.baseUrl, 'rows'));
  await page.goto(`${app.baseUrl}/schedule/builder`);
  await page.getByText('— Select Peptide —').first().click();
  await page.waitForURL(/\/schedule\/pick-peptide\/1$/);
  await page.getByPlaceholder('Search peptides…').fill('Selank');
  const row = pickerRow(page, 'Selank');
  await row.waitFor();
  assert.equal(await row.getAttribute('aria-checked'), 'false');
  await row.click();
  await pickerRow(page, 'Selank', { checked: true }).waitFor();
  assert.equal(await row.getAttribute('aria-checked'), 'true');
});

test('the draft survives a reload, and the editor goes back to the builder with the plan', async () => {
  const { page } = app;
  await signInThroughPage(page, app.baseUrl, await createVerifiedAccount(app.baseUrl, 'draft'));
  await page.goto(`${app.baseUrl}/schedule/builder`);
  await page.getByLabel('Schedule Name').fill('Kept Plan');
  await button(page, 'Add peptide, slot 1').click();
  await page.getByPlaceholder('Search peptides…').fill('Selank');
  await pickerRow(page, 'Selank').click();
  await button(page, 'Add (1)').click();
  await page.waitForURL(/\/schedule\/builder$/);
  await page.getByText('1 / 10').waitFor();

  await page.reload();
  await page.getByText('1 / 10').waitFor();
  assert.equal(await page.getByLabel('Schedule Name').inputValue(), 'Kept Plan');

  await button(page, 'Override settings, slot 1').click();
  await page.waitForURL(/\/schedule\/edit-slot\/1$/);
  await page.getByRole('radio', { name: 'PM', exact: true }).click();
  await button(page, 'Back').click();
  // The edit is not saved: Back asks first.
  await page.getByText('Discard changes?', { exact: true }).waitFor();
  await screenshot(page, 'slot-editor-discard');
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await page.waitForURL(/\/schedule\/builder$/);
  await page.getByText('1 / 10').waitFor();
  await page.getByTestId('slot-1').getByText('AM', { exact: true }).waitFor();

  await button(page, 'Override settings, slot 1').click();
  await page.waitForURL(/\/schedule\/edit-slot\/1$/);
  await page.goBack();
  await page.waitForURL(/\/schedule\/builder$/);
  await page.getByText('1 / 10').waitFor();
  assert.match(location(page), /\/schedule\/builder$/);
});
