// Driving the schedule pages of the web build: the picker, the calendar and its markers.
import type { Locator, Page } from 'playwright-core';

export interface CalendarEvent {
  id: string;
  eventDate: string;
  timeOfDay: string;
  isRestDay: boolean;
  isCompleted: boolean;
  status: string;
  peptideName: string | null;
}

/** The day keys of a month answer mapped to their events. */
export type MonthEvents = Record<string, CalendarEvent[]>;

export async function apiGet<T>(baseUrl: string, path: string, token: string): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

export async function apiPost<T>(baseUrl: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

export interface PlanSlot {
  peptide: string;
  timeOfDay?: 'AM' | 'PM' | 'BOTH';
  override?: { timeOfDay: 'AM' | 'PM' | 'BOTH'; daysOfWeek: string[]; doseUnits: number };
}

/** A schedule made and generated through the API, its peptides found by name; returns its id. */
export async function generatedSchedule(
  baseUrl: string,
  token: string,
  plan: { name: string; startDate: string; durationWeeks: number; slots: PlanSlot[] },
): Promise<string> {
  const { id } = await apiPost<{ id: string }>(baseUrl, '/schedules', token, {
    name: plan.name,
    startDate: plan.startDate,
    durationWeeks: plan.durationWeeks,
  });
  for (const [index, slot] of plan.slots.entries()) {
    const found = await apiGet<{ id: string; name: string }[]>(
      baseUrl,
      `/peptides?limit=100&search=${encodeURIComponent(slot.peptide)}`,
      token,
    );
    const peptide = found.find((p) => p.name === slot.peptide);
    if (!peptide) throw new Error(`no peptide named ${slot.peptide}`);
    await apiPost(baseUrl, `/schedules/${id}/items`, token, {
      peptideId: peptide.id,
      position: index + 1,
      timeOfDay: slot.timeOfDay ?? 'AM',
      ...(slot.override && {
        isOverridden: true,
        overrideConfirmed: true,
        overrideTimeOfDay: slot.override.timeOfDay,
        overrideDaysOfWeek: slot.override.daysOfWeek,
        overrideDoseUnits: slot.override.doseUnits,
      }),
    });
  }
  await apiPost(baseUrl, `/schedules/${id}/generate`, token);
  return id;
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

/** Shows the month of `day` in the calendar, turning to it when it is the one before or after. */
export async function showMonthOf(page: Page, day: string): Promise<void> {
  const cell = page.getByTestId(`schedule-calendar.day_${day}`);
  const title = page.getByTestId('schedule-calendar.header.title');
  await title.filter({ hasText: /\d{4}/ }).waitFor(); // the month is drawn, so a cell of it is there
  const month = await title.innerText();
  const shown = new Date(`${month} 1`);
  const wanted = new Date(`${day.slice(0, 7)}-01T12:00:00`);
  const turn = (wanted.getFullYear() - shown.getFullYear()) * 12 + wanted.getMonth() - shown.getMonth();
  if (turn !== 0 && !(await cell.isVisible())) {
    await page.getByTestId(`schedule-calendar.header.${turn > 0 ? 'right' : 'left'}Arrow`).click();
    await title.filter({ hasNotText: month }).waitFor();
  }
}

/** Selects `day` in the calendar, turning to its month first when it is the one before or after. */
export async function selectDay(page: Page, day: string): Promise<void> {
  await showMonthOf(page, day);
  await page.getByTestId(`schedule-calendar.day_${day}`).click();
  const heading = new Date(`${day}T12:00:00`).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'short',
    day: 'numeric',
  });
  await page.getByText(heading, { exact: true }).waitFor();
}

/** The picker's row of a peptide: named by its texts, the peptide's name first. */
export function pickerRow(page: Page, name: string, options: { checked?: boolean } = {}): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('checkbox', { name: new RegExp(`^${escaped}, `), ...options });
}

/** Selects the peptides by name in the open picker, one search each, then adds them. */
export async function pickPeptides(page: Page, names: readonly string[]): Promise<void> {
  const search = page.getByPlaceholder('Search peptides…');
  await search.waitFor();
  for (const [index, name] of names.entries()) {
    await search.fill(name);
    await pickerRow(page, name).click();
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

/**
 * Whether a PDF carries `text` in an uncompressed string, such as its document title: as one byte per
 * character or as UTF-16 (the form a title with characters beyond Latin-1 takes).
 */
export function pdfHoldsText(bytes: Buffer, text: string): boolean {
  const utf16 = Buffer.from(text, 'utf16le').swap16();
  return bytes.includes(Buffer.from(text, 'latin1')) || bytes.includes(utf16);
}
