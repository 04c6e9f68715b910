// Driving the schedule pages of the web build: the picker, the calendar and its markers.
import type { Page } from 'playwright-core';

export interface CalendarEvent {
  id: string;
  eventDate: string;
  timeOfDay: string;
  isRestDay: boolean;
  isCompleted: boolean;
  peptideName: string | null;
}

/** The day keys of a month answer mapped to their events. */
export type MonthEvents = Record<string, CalendarEvent[]>;

export async function apiGet<T>(baseUrl: string, path: string, token: string): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

export async function monthEvents(
  baseUrl: string,
  token: string,
  id: string,
  month: string,
): Promise<MonthEvents> {
  const data = await apiGet<Record<string, MonthEvents>>(
    baseUrl,
    `/schedules/${id}/calendar?month=${month}`,
    token,
  );
  return data[month] ?? {};
}

/** Selects the peptides by name in the open picker, one search each, then adds them. */
export async function pickPeptides(page: Page, names: readonly string[]): Promise<void> {
  const search = page.getByPlaceholder('Search peptides…');
  await search.waitFor();
  for (const [index, name] of names.entries()) {
    await search.fill(name);
    await page.getByRole('checkbox', { name, exact: true }).click();
    await page.getByRole('button', { name: `Add (${index + 1})`, exact: true }).waitFor();
  }
  await page.getByRole('button', { name: `Add (${names.length})`, exact: true }).click();
}

/** The background colours of the marker dots drawn in one day cell of the calendar, in order. */
export async function dotColors(page: Page, day: string): Promise<string[]> {
  return page.getByTestId(`schedule-calendar.day_${day}`).evaluate((cell) =>
    Array.from(cell.querySelectorAll('div'))
      .filter((node) => {
        const style = getComputedStyle(node);
        return style.width === '5px' && style.height === '5px' && style.opacity !== '0';
      })
      .map((node) => getComputedStyle(node).backgroundColor),
  );
}

export const COLORS = { am: 'rgb(5, 150, 105)', pm: 'rgb(30, 58, 138)', rest: 'rgb(148, 163, 184)' };

/** The marker colour of an event, as the calendar draws it. */
export function expectedColor(event: CalendarEvent): string {
  if (event.isRestDay) return COLORS.rest;
  return event.timeOfDay === 'PM' ? COLORS.pm : COLORS.am;
}

/** The document title in a PDF's information dictionary, from a literal or a UTF-16 hex string. */
export function pdfTitle(bytes: Buffer): string {
  const match = /\/Title\s*(?:<([0-9A-Fa-f\s]*)>|\(((?:\\.|[^\\)])*)\))/.exec(bytes.toString('latin1'));
  if (!match) return '';
  if (match[2] !== undefined) return match[2].replace(/\\(.)/g, '$1');
  const hex = Buffer.from(match[1].replace(/\s/g, ''), 'hex');
  const body = hex[0] === 0xfe && hex[1] === 0xff ? hex.subarray(2) : hex;
  const swapped = Buffer.from(body);
  swapped.swap16();
  return swapped.toString('utf16le');
}
