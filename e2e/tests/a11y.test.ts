import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { FIXED_MOMENTS, useApp } from '../lib/fixture.ts';
import { axeFindings, blocking, contrastFindings, type AxeFinding } from '../lib/axe.ts';
import { apiGet, apiPost, generatedSchedule } from '../lib/schedule-pages.ts';
import { screenshot } from '../lib/browser.ts';
import { settle } from '../lib/settle.ts';
import { createVerifiedAccount, signInThroughPage, type VerifiedAccount } from '../lib/verified-account.ts';

const app = useApp();

/** A post with a dose, a duration and tags, made through the API by a new account. */
async function samplePostId(): Promise<string> {
  const author = await createVerifiedAccount(app.baseUrl, 'a11y', { firstName: 'Ann', lastName: 'Lee' });
  const peptides = await fetch(`${app.baseUrl}/api/peptides?limit=1&type=single`);
  const [peptide] = ((await peptides.json()) as { data: { id: string }[] }).data;
  const post = await apiPost<{ id: string }>(app.baseUrl, '/community', author.token, {
    peptideId: peptide!.id,
    title: 'Steadier sleep within two weeks',
    content: 'Fell asleep faster from the second week, and woke up less often at night.',
    doseUsed: '250 mcg',
    durationUsed: '4 weeks',
    benefitsTags: ['sleep'],
    sideEffectsTags: ['headache'],
  });
  return post.id;
}

async function firstPeptideId(): Promise<string> {
  const response = await fetch(`${app.baseUrl}/api/peptides?limit=1&type=single`);
  const body = (await response.json()) as { data: { id: string | number }[] };
  return String(body.data[0]!.id);
}

/**
 * The palette's own pairs below the contrast minimum, as axe reports them (text colour on background).
 * Any other faint text fails the page.
 */
const PALETTE_PAIRS = new Map<string, string>([
  ['#94a3b8 on #ffffff', 'muted secondary text on a card'],
  ['#00b89c on #ffffff', 'the active tab of the navigation bar'],
  ['#10b981 on #ffffff', 'accent green labels on a card'],
  ['#10b981 on #f8fafc', 'accent green links on the page background'],
  ['#059669 on #ffffff', 'success green row accent on a card'],
  ['#059669 on #ebf7f3', 'success green on its tinted chip'],
  ['#ffffff on #10b981', 'white text on the green header'],
  ['#ffffff on #36c495', "white text on the header's light gradient end"],
  ['#b7ead9 on #10b981', "the header's faded white subtitle"],
  ['#bcebdc on #10b981', "the detail header's faded white caption"],
  ['#94a3b8 on #ecfdf5', "the legal pages' muted date on the light green banner"],
  ['#94a3b8 on #f8fafc', 'muted secondary text on the page background'],
  ['#ffffff on #2da781', "white text on the community header's badge"],
  ['#ffffff on #32a984', "white text on the post header's peptide pill"],
  ['#c1e5da on #059669', "the community header's faded white subtitle"],
  ['#059669 on #e6f5f0', 'a benefit tag on its green tint over a card'],
  ['#059669 on #e0f0ed', 'a benefit tag on its green tint over the page'],
  ['#b45309 on #f8eee6', 'a side-effect tag on its amber tint over a card'],
  ['#b45309 on #f1e9e4', 'a side-effect tag on its amber tint over the page'],
  ['#caf0e3 on #10b981', "the line under a schedule page's header title"],
  ['#059669 on #e1f2ed', 'a selected green chip on its tint over the page'],
  ['#059669 on #dbeeea', "the calendar's selected period chip on its tint"],
  ['#94a3b8 on #f1f5f9', 'a muted placeholder on a field fill'],
  ['#ffffff on #3bc698', "white text on a button over the header's light gradient"],
  ['#cbd5e1 on #ffffff', "the calendar's days of the months around the shown one"],
  ['#c8e8de on #059669', "the new post header's faded white subtitle"],
  ['#10b981 on #f1fbf7', "the new post form's Select a Peptide button on its light green fill"],
  ['#10b981 on #e2f7f0', "the slot picker's Single chip on its green tint"],
  ['#b45309 on #f6eae1', "a slot's Override chip on its amber tint"],
]);

const described = (findings: AxeFinding[]) =>
  findings.map((f) => `${f.impact} ${f.id}: ${f.help} at ${f.targets.slice(0, 3).join(' | ')}`).join('\n');

const pages: [name: string, path: () => Promise<string>, ready: string][] = [
  ['home', async () => '/home', 'Popular Protocols'],
  ['list', async () => '/peptides/singles', 'AOD-9604'],
  ['detail', async () => `/peptides/${await firstPeptideId()}`, 'Reconstitution'],
  ['blends', async () => '/peptides/blends', 'Blend Protocols'],
  ['categories', async () => '/peptides/categories', 'Health Categories'],
  ['feed', async () => (await samplePostId(), '/community'), 'Steadier sleep within two weeks'],
  ['post', async () => `/community/post/${await samplePostId()}`, 'Benefits Noticed'],
  ['videos', async () => '/videos', 'How To Videos'],
  ['login', async () => '/login', 'Welcome Back'],
  ['sign-up', async () => '/register', 'Create Account'],
  ['settings', async () => '/settings', 'Account'],
  ['about', async () => '/about', 'Your Peptide Protocol Platform'],
  ['FAQ', async () => '/faq', 'Frequently Asked Questions'],
  ['terms', async () => '/terms', 'GOVERNING LAW'],
];

/** How a page is drawn: the light scheme (its palette pairs allowed), light with more contrast, dark. */
const schemes = [
  { name: 'light', media: { colorScheme: 'light', contrast: 'no-preference' }, palettePairs: true },
  {
    name: 'light with more contrast',
    media: { colorScheme: 'light', contrast: 'more' },
    palettePairs: false,
  },
  { name: 'dark', media: { colorScheme: 'dark', contrast: 'no-preference' }, palettePairs: false },
] as const;

interface FrameStyle {
  outline: string;
  border: string;
}

/**
 * The outline and border of each element of a field's frame (up to four levels above the input, holding no
 * other input), and the colour behind each.
 */
async function frameStyles(field: Locator): Promise<(FrameStyle & { behind: string; fill: string })[]> {
  return field.evaluate((input) => {
    let frame: Element = input;
    for (
      let level = 0;
      level < 4 && frame.parentElement?.querySelectorAll('input, textarea').length === 1;
      level++
    )
      frame = frame.parentElement;
    return [frame, ...Array.from(frame.querySelectorAll('*'))].map((element) => {
      const style = getComputedStyle(element);
      let behind = 'rgb(255, 255, 255)';
      for (let up = element.parentElement; up; up = up.parentElement) {
        const fill = getComputedStyle(up).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') {
          behind = fill;
          break;
        }
      }
      return {
        outline:
          style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
            ? ''
            : `${style.outlineWidth} ${style.outlineColor}`,
        border: `${style.borderTopWidth} ${style.borderTopColor}`,
        behind,
        fill: style.backgroundColor,
      };
    });
  });
}

/** WCAG's contrast ratio of two `rgb()` colours. */
function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((channel) => {
      const c = Number(channel) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The focus ring of a field: the outlines and borders that focusing it changes, each at least 2 px wide and
 * at 3:1 or more against what is behind it (and, for a border, against the field's own fill).
 */
async function expectFocusRing(page: Page, field: Locator): Promise<void> {
  await field.waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settle(page);
  const rest = await frameStyles(field);
  await field.focus();
  await settle(page);
  const changed = (await frameStyles(field)).filter(
    (style, at) => style.outline !== rest[at]?.outline || style.border !== rest[at]?.border,
  );
  assert.ok(changed.length > 0, 'focusing the field changes no outline or border');
  for (const { outline, border, behind, fill } of changed) {
    const [width = '', ...color] = (outline || border).split(' ');
    const colour = color.join(' ');
    assert.ok(parseFloat(width) >= 2, `the ring is ${width} wide`);
    for (const against of outline ? [behind] : [behind, fill].filter((c) => c !== 'rgba(0, 0, 0, 0)')) {
      const ratio = contrastRatio(colour, against);
      assert.ok(ratio >= 3, `the ring ${colour} on ${against} stands out at ${ratio.toFixed(2)}:1`);
    }
  }
}

for (const scheme of schemes) {
  test(`the sign-in fields draw their focus ring in the ${scheme.name} scheme`, async () => {
    const { page } = app;
    await page.emulateMedia(scheme.media);
    await page.goto(`${app.baseUrl}/login`);
    await expectFocusRing(page, page.getByLabel('Email address', { exact: true }));
    await screenshot(page, `a11y-focus-${scheme.name.replaceAll(' ', '-')}-login`);
    await expectFocusRing(page, page.getByLabel('Password', { exact: true }));
  });
}

test('a switch says whether it is on, and says it again once turned', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/settings`);
  const off = page.getByRole('switch', { name: 'More contrast', checked: false });
  await off.waitFor();
  await off.click();
  await page.getByRole('switch', { name: 'More contrast', checked: true }).waitFor();
  await page.getByText('Stronger colours for text and controls', { exact: true }).waitFor();
});

/** axe's serious and critical findings, then the text below its contrast minimum, in the scheme. */
async function checkScheme(page: Page, scheme: (typeof schemes)[number], shot: string): Promise<void> {
  await settle(page);
  if (!scheme.palettePairs) await screenshot(page, `a11y-${scheme.name.replaceAll(' ', '-')}-${shot}`);
  const failing = blocking(await axeFindings(page));
  assert.deepEqual(failing, [], described(failing));
  const faint = (await contrastFindings(page)).filter(
    ({ pair }) => !(scheme.palettePairs && PALETTE_PAIRS.has(pair)),
  );
  assert.deepEqual(
    faint.map(({ pair, ratio, target }) => `${pair} (${ratio}:1) at ${target}`),
    [],
    scheme.palettePairs
      ? 'text below its contrast minimum in a colour pair the palette does not fix'
      : 'text below its contrast minimum',
  );
}

// Before any post is made: the feed's empty state.
for (const scheme of schemes) {
  test(`the empty feed in the ${scheme.name} scheme has no critical or serious accessibility findings`, async () => {
    const { page } = app;
    await page.emulateMedia(scheme.media);
    await page.goto(`${app.baseUrl}/community`);
    await page.getByText('No posts yet', { exact: true }).waitFor();
    await checkScheme(page, scheme, 'empty-feed');
  });
}

for (const scheme of schemes) {
  for (const [name, path, ready] of pages) {
    test(`the ${name} page in the ${scheme.name} scheme has no critical or serious accessibility findings`, async () => {
      const { page } = app;
      await page.emulateMedia(scheme.media);
      await page.goto(`${app.baseUrl}${await path()}`);
      await page.getByText(ready, { exact: true }).first().waitFor();
      await checkScheme(page, scheme, name);
    });
  }
}

describe('signed in', () => {
  const at = FIXED_MOMENTS[1];
  const signedIn = useApp({}, { at });
  const planStart = '2027-02-22';

  /**
   * An account for each scheme (sign-ins per address are limited): a generated plan begun a week before
   * the clock, a vial, a dose logged.
   */
  const made = new Map<string, Promise<{ account: VerifiedAccount; plan: string; vial: string }>>();
  const data = (scheme: string) => {
    const known = made.get(scheme);
    if (known) return known;
    const fresh = (async () => {
      const account = await createVerifiedAccount(signedIn.baseUrl, 'a11y-in', { firstName: 'Ann' });
      const plan = await generatedSchedule(signedIn.baseUrl, account.token, {
        name: 'Mornings',
        startDate: planStart,
        durationWeeks: 2,
        slots: [
          {
            peptide: 'BPC-157',
            override: { timeOfDay: 'AM', daysOfWeek: ['Mon', 'Wed', 'Fri'], doseUnits: 10 },
          },
        ],
      });
      const [peptide] = await apiGet<{ id: string; name: string }[]>(
        signedIn.baseUrl,
        '/peptides?limit=100&search=BPC-157',
        account.token,
      );
      const vial = await apiPost<{ id: string }>(signedIn.baseUrl, '/vials', account.token, {
        peptideId: peptide!.id,
        mg: 10,
        waterMl: 5,
        doseUnits: 10,
        reconstitutedOn: planStart,
      });
      const logged = await fetch(`${signedIn.baseUrl}/api/schedules/${plan}/log/${planStart}-1-AM`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'done', site: 'thigh-left' }),
      });
      assert.ok(logged.ok, `logging a dose answered ${logged.status}`);
      return { account, plan, vial: vial.id };
    })();
    made.set(scheme, fresh);
    return fresh;
  };

  const signedInPages: [
    name: string,
    path: (ids: { plan: string; vial: string }) => string,
    ready: string,
  ][] = [
    ['Schedule tab', () => '/schedule', 'Mornings'],
    ['builder', () => '/schedule/builder', 'Plan up to 10 peptides with dosing schedules'],
    ['peptide picker', () => '/schedule/pick-peptide/1', 'Slot 1 — Choose Peptide'],
    ['plan editor', ({ plan }) => `/schedule/${plan}/edit-plan`, 'Edit My Schedule'],
    ['calendar', ({ plan }) => `/schedule/${plan}/calendar`, 'BPC-157'],
    ['My Vials', () => '/vials', 'My Vials'],
    ['vial', ({ vial }) => `/vials/${vial}`, 'BPC-157'],
    ['signed-in settings', () => '/settings', 'Security'],
    ['History', () => '/history', 'History'],
    ['Insights', ({ plan }) => `/insights?schedule=${plan}`, 'Insights'],
    ['journal check-in', () => `/journal/${at.slice(0, 10)}`, 'How do you feel today?'],
    ['share', () => '/share', 'Create link'],
    ['new post', () => '/community/submit', 'Your Experience'],
  ];

  for (const scheme of schemes) {
    test(`the empty Schedule tab in the ${scheme.name} scheme has no critical or serious accessibility findings`, async () => {
      const { page } = signedIn;
      const account = await createVerifiedAccount(signedIn.baseUrl, 'a11y-empty', { firstName: 'Ann' });
      await page.emulateMedia(scheme.media);
      await signInThroughPage(page, signedIn.baseUrl, account);
      await page.goto(`${signedIn.baseUrl}/schedule`);
      await page.getByText('No schedules yet', { exact: true }).waitFor();
      await checkScheme(page, scheme, 'empty-Schedule-tab');
    });
  }

  for (const scheme of schemes) {
    test(`the builder's name field draws its focus ring in the ${scheme.name} scheme`, async () => {
      const { page } = signedIn;
      const { account } = await data(scheme.name);
      await page.emulateMedia(scheme.media);
      await signInThroughPage(page, signedIn.baseUrl, account);
      await page.goto(`${signedIn.baseUrl}/schedule/builder`);
      await expectFocusRing(page, page.getByLabel('Schedule Name', { exact: true }));
      await screenshot(page, `a11y-focus-${scheme.name.replaceAll(' ', '-')}-builder`);
    });
  }

  for (const scheme of schemes) {
    for (const [name, path, ready] of signedInPages) {
      test(`the ${name} page in the ${scheme.name} scheme has no critical or serious accessibility findings`, async () => {
        const { page } = signedIn;
        const { account, ...ids } = await data(scheme.name);
        await page.emulateMedia(scheme.media);
        await signInThroughPage(page, signedIn.baseUrl, account);
        await page.goto(`${signedIn.baseUrl}${path(ids)}`);
        await page.getByText(ready, { exact: true }).first().waitFor();
        await checkScheme(page, scheme, name.replaceAll(' ', '-'));
      });
    }
  }
});

test('rows, thumbnails and the logo carry text alternatives; field icons stay out of the way', async () => {
  const { page } = app;
  await page.goto(`${app.baseUrl}/peptides/singles`);
  await page.getByRole('button', { name: 'AOD-9604, 5 mg, Once daily', exact: true }).waitFor();

  await page.goto(`${app.baseUrl}/login`);
  await page.getByRole('img', { name: 'Vantrelle logo' }).first().waitFor();
  // Tab from the e-mail input lands on the password input: the lock icon between them takes no focus.
  await page.getByLabel('Email address', { exact: true }).focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');
  assert.equal(
    await page.getByRole('button', { name: /mail|lock/i }).count(),
    0,
    'no field icon is a button',
  );

  await page.goto(`${app.baseUrl}/videos`);
  await page.getByRole('heading', { name: 'How To Videos' }).waitFor();
  const unnamed = await page
    .locator('img')
    .evaluateAll((images) => images.filter((img) => !img.getAttribute('alt')).length);
  assert.equal(unnamed, 0, 'every thumbnail has an alt text');
});
