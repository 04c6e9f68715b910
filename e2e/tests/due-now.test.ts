/*
 * Checks how the "Due now" card splits one day's doses, once for each moment in FIXED_MOMENTS.
 * Each run makes its own account and a plan with a morning and an evening slot through the API,
 * signs in through the page, then reads the card's order and checks its accessibility. The moment
 * goes to useApp and the plan's start is counted back from app.now(), so both must stay on the
 * same clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { axeFindings, blocking } from '../lib/axe.ts';
import { screenshot } from '../lib/browser.ts';
import { daysAgo } from '../lib/days.ts';
import { FIXED_MOMENTS, useApp } from '../lib/fixture.ts';
import { generatedSchedule } from '../lib/schedule-pages.ts';
import { settle } from '../lib/settle.ts';
import { createVerifiedAccount, signInThroughPage } from '../lib/verified-account.ts';

const every = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

for (const at of FIXED_MOMENTS) {
  describe(`at ${at}`, () => {
    const app = useApp({}, { at });

    test('"Due now" lists the morning dose due by 10:00, the evening one under "Later today"', async () => {
      const { page } = app;
      const account = await createVerifiedAccount(app.baseUrl, 'due');
      await generatedSchedule(app.baseUrl, account.token, {
        name: 'Twice a day',
        startDate: daysAgo(1, app.now()),
        durationWeeks: 2,
        slots: [
          { peptide: 'BPC-157', override: { timeOfDay: 'AM', daysOfWeek: every, doseUnits: 10 } },
          { peptide: 'Selank', override: { timeOfDay: 'PM', daysOfWeek: every, doseUnits: 5 } },
        ],
      });
      await signInThroughPage(page, app.baseUrl, account);
      const card = page.getByRole('region', { name: 'Due now' });
      await card.getByRole('button', { name: 'Done BPC-157 AM' }).waitFor();
      await card.getByRole('button', { name: 'Done Selank PM' }).waitFor();
      // allInnerTexts does not wait, which is why both Done buttons are awaited first. It returns
      // matches in document order, so "Later today" between the two names shows that Selank stands
      // below that heading.
      const order = await card.getByText(/^(BPC-157|Selank|Later today)$/).allInnerTexts();
      assert.deepEqual(order, ['BPC-157', 'Later today', 'Selank']);
      await settle(page);
      const failing = blocking(await axeFindings(page));
      assert.deepEqual(failing, [], failing.map((f) => `${f.id} at ${f.targets.join(' | ')}`).join('\n'));
      // The picture names carry no moment, so a single moment supplies them.
      if (at === FIXED_MOMENTS[0]) {
        await screenshot(page, 'due-now-later-today');
        await page.emulateMedia({ colorScheme: 'dark' });
        await screenshot(page, 'due-now-later-today-dark');
        await page.setViewportSize({ width: 320, height: 700 });
        await screenshot(page, 'due-now-later-today-320-dark');
        await page.emulateMedia({ colorScheme: 'light' });
        await screenshot(page, 'due-now-later-today-320');
      }
    });
  });
}
