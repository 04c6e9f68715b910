// Finding the app's controls as they render on the web.
import type { Locator, Page } from 'playwright-core';

/**
 * The text input of the field labelled `label`: the input inside the innermost element that holds both
 * the label text and an input (the fields' inputs carry no accessible name of their own).
 */
export function field(page: Page, label: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.locator('input') })
    .last()
    .locator('input');
}

/** A button by its visible label; icon glyphs before or after the label are ignored. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`(^|\\W)${escape(name)}\\W*$`) });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The address's path and query, e.g. "/verify-email?email=a%40b.co". */
export function location(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * A peptide row, card or video card by one of the texts its accessible name lists: rows and cards are named
 * by what they show, in reading order ("AOD-9604, 5 mg, Once daily"; a video card's category comes first).
 */
export function namedButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`(^|, )${escape(name)}(, |$)`) });
}
