import {
  parseCycle,
  SITE_LABELS,
  zonedDateTime,
  type EventStatus,
  type Site,
} from '@vantrelle/schedule-engine';
import {
  brandHeader,
  cell,
  COLORS,
  fit,
  footers,
  formatDay,
  formatMonth,
  Layout,
  openDocument,
  PAGE,
  parseIso,
  PRODUCT_NAME,
  sectionTitle,
  table,
  units,
  weekdayName,
  WEEKDAY_NAMES,
  type Doc,
} from '../../pdf/page-kit.js';

export interface PdfSlot {
  position: number;
  peptideName: string;
  peptideMgAmount: string | null;
  selectedScheduleName: string | null;
  timeOfDay: 'AM' | 'PM' | 'BOTH';
  isOverridden: boolean;
  overrideDaysOfWeek: readonly string[] | null;
  overrideDoseUnits: number | null;
  overrideRestWeeks: number | null;
  injectionFrequencyRaw: string | null;
  cycleDurationRaw: string | null;
}

export interface PdfEvent {
  eventDate: string;
  timeOfDay: 'AM' | 'PM';
  position: number;
  peptideName: string;
  doseUnits: number;
  doseLabel: string | null;
  escalationStep: number | null;
  isRestDay: boolean;
  isCompleted: boolean;
  status: EventStatus;
  site: Site | null;
  /** When a logged dose was taken (ISO instant), and the units taken. */
  takenAt: string | null;
  units: number | null;
}

export interface PdfInput {
  name: string;
  startDate: string;
  durationWeeks: number;
  generatedAt: Date;
  /** The person's zone, in which taken times are printed. */
  timeZone: string;
  slots: readonly PdfSlot[];
  /** "yyyy-MM" months, in the order they are printed. */
  months: readonly string[];
  /** The months' events, ordered by date, AM before PM, then slot. */
  events: readonly PdfEvent[];
}

export const FOOTER_TEXT = 'For research use only. Verify every dose with a licensed professional.';
export const DONE_MARK = '✓';
const MAX_CELL_ENTRIES = 4;

export function slotDays(slot: PdfSlot): string {
  if (slot.isOverridden && slot.overrideDaysOfWeek?.length) return slot.overrideDaysOfWeek.join(', ');
  return slot.injectionFrequencyRaw ?? 'Every day';
}

export function slotDose(slot: PdfSlot): string {
  if (slot.isOverridden && slot.overrideDoseUnits !== null)
    return `${units(slot.overrideDoseUnits)} units (flat)`;
  if (slot.isOverridden) return 'First step, flat';
  return slot.selectedScheduleName ? `Escalation: ${slot.selectedScheduleName}` : 'Escalation table';
}

function slotRest(slot: PdfSlot): string {
  const weeks = slot.overrideRestWeeks ?? parseCycle(slot.cycleDurationRaw).off ?? 0;
  if (weeks === 0) return 'None';
  return `${weeks} ${weeks === 1 ? 'week' : 'weeks'}`;
}

function eventDose(event: PdfEvent): string {
  if (event.isRestDay) return 'Rest';
  const label = massLabel(event);
  if (event.doseUnits > 0) return `${units(event.doseUnits)} units${label ? ` · ${label}` : ''}`;
  return event.doseLabel ?? 'As directed';
}

function header(layout: Layout, input: PdfInput): void {
  const weeks = `${input.durationWeeks} ${input.durationWeeks === 1 ? 'week' : 'weeks'}`;
  const generated = formatDay(input.generatedAt.toISOString().slice(0, 10));
  brandHeader(layout, {
    caption: PRODUCT_NAME,
    title: input.name.trim() || 'Untitled schedule',
    line: `Starts ${formatDay(input.startDate)}  ·  ${weeks}  ·  Generated ${generated}`,
  });
}

function slotsSection(layout: Layout, slots: readonly PdfSlot[]): void {
  sectionTitle(layout, 'Slots');
  if (slots.length === 0) {
    layout.doc.fillColor(COLORS.muted).font('regular').fontSize(9).text('No peptides in this schedule.');
    return;
  }
  const w = layout.width;
  const columns = [
    { title: 'Slot', width: w * 0.06 },
    { title: 'Peptide', width: w * 0.33 },
    { title: 'Time', width: w * 0.08 },
    { title: 'Days', width: w * 0.19 },
    { title: 'Dose', width: w * 0.22 },
    { title: 'Rest weeks', width: w * 0.12 },
  ];
  table(
    layout,
    columns,
    slots.map((slot) => ({
      cells: [
        String(slot.position),
        slot.peptideMgAmount ? `${slot.peptideName} ${slot.peptideMgAmount}` : slot.peptideName,
        slot.timeOfDay,
        slotDays(slot),
        slotDose(slot),
        slotRest(slot),
      ],
    })),
  );
}

function entryColor(event: PdfEvent): string {
  if (event.isRestDay) return COLORS.rest;
  return event.timeOfDay === 'PM' ? COLORS.pm : COLORS.am;
}

/** The dose's label, unless it says units itself ("12.5 units (flat)"). */
const massLabel = (event: PdfEvent) =>
  event.doseLabel && !/units/i.test(event.doseLabel) ? event.doseLabel : null;

/**
 * A grid entry: period, peptide, units and the dose's label, and the done mark. When it is too wide the
 * peptide's name is cut first, to no less than a few letters, then the label is left out.
 */
function gridEntry(doc: Doc, event: PdfEvent, x: number, y: number, width: number): void {
  if (event.isRestDay) return cell(doc, `Rest · ${event.peptideName}`, x, y, width);
  const head = `${event.timeOfDay} `;
  const done = event.isCompleted ? ` ${DONE_MARK}` : '';
  const label = massLabel(event);
  const tails = [
    ...(label ? [` ${units(event.doseUnits)}u·${label}${done}`] : []),
    ` ${units(event.doseUnits)}u${done}`,
  ];
  const shortest = doc.widthOfString(`${event.peptideName.slice(0, 4)}…`);
  for (const tail of tails) {
    const room = width - doc.widthOfString(head) - doc.widthOfString(tail);
    if (room >= Math.min(shortest, doc.widthOfString(event.peptideName))) {
      return cell(doc, `${head}${fit(doc, event.peptideName, room)}${tail}`, x, y, width);
    }
  }
  cell(doc, `${head}${event.peptideName}${tails.at(-1)}`, x, y, width);
}

const STATUS_TEXT: Record<EventStatus, string> = {
  done: `${DONE_MARK} Done`,
  skipped: 'Skipped',
  missed: 'Missed',
  due: 'Due',
  upcoming: '',
  rest: '',
};

/** The event's status; for a logged dose also when it was taken (the day too when another), its site and units. */
function eventStatusText(event: PdfEvent, timeZone: string): string {
  const parts = [STATUS_TEXT[event.status]];
  if (event.takenAt) {
    const taken = zonedDateTime(Date.parse(event.takenAt), timeZone);
    parts.push(taken.date === event.eventDate ? taken.time : `${formatDay(taken.date)} ${taken.time}`);
  }
  if (event.site) parts.push(SITE_LABELS[event.site]);
  if (event.units !== null) parts.push(`${units(event.units)} units`);
  return parts.join(' · ');
}

function legend(layout: Layout): void {
  const { doc } = layout;
  let x = layout.left;
  const y = doc.y;
  doc.font('regular').fontSize(8);
  for (const [label, color] of [
    ['AM', COLORS.am],
    ['PM', COLORS.pm],
    ['Rest', COLORS.rest],
    [`${DONE_MARK} done`, COLORS.ink],
  ] as const) {
    doc.circle(x + 3, y + 4, 3).fill(color);
    doc.fillColor(COLORS.muted).text(label, x + 10, y, { lineBreak: false });
    x += 18 + doc.widthOfString(label);
  }
  doc.y = y + 16;
}

/** A Sunday-first month grid whose day cells list up to four entries and "+N more". */
function monthGrid(layout: Layout, month: string, byDay: ReadonlyMap<string, PdfEvent[]>): void {
  const { doc, left, width } = layout;
  const { year, month: m } = parseIso(month);
  const firstWeekday = new Date(Date.UTC(year, m - 1, 1)).getUTCDay();
  const daysInMonth = new Date(Date.UTC(year, m, 0)).getUTCDate();
  const rows = Math.ceil((firstWeekday + daysInMonth) / 7);
  const columnWidth = width / 7;
  const lineHeight = 8.5;
  const rowHeight = 14 + (MAX_CELL_ENTRIES + 1) * lineHeight;

  layout.ensure(16 + rows * rowHeight);
  let y = doc.y;
  doc.font('bold').fontSize(8).fillColor(COLORS.muted);
  WEEKDAY_NAMES.forEach((name, i) => {
    doc.text(name, left + i * columnWidth, y + 3, { width: columnWidth, align: 'center', lineBreak: false });
  });
  y += 16;

  for (let slot = 0; slot < rows * 7; slot++) {
    const x = left + (slot % 7) * columnWidth;
    const top = y + Math.floor(slot / 7) * rowHeight;
    const day = slot - firstWeekday + 1;
    const inMonth = day >= 1 && day <= daysInMonth;
    doc.rect(x, top, columnWidth, rowHeight).lineWidth(0.5);
    if (inMonth) doc.strokeColor(COLORS.line).stroke();
    else doc.fillAndStroke(COLORS.shade, COLORS.line);
    if (!inMonth) continue;

    const iso = `${month}-${String(day).padStart(2, '0')}`;
    doc
      .fillColor(COLORS.ink)
      .font('bold')
      .fontSize(8)
      .text(String(day), x + 4, top + 3, { lineBreak: false });
    const events = byDay.get(iso) ?? [];
    const shown = Math.min(events.length, MAX_CELL_ENTRIES);
    doc.font('regular').fontSize(6.5);
    for (let i = 0; i < shown; i++) {
      const event = events[i]!;
      doc.fillColor(entryColor(event));
      gridEntry(doc, event, x + 3, top + 14 + i * lineHeight, columnWidth - 6);
    }
    if (shown < events.length) {
      doc.fillColor(COLORS.muted);
      cell(doc, `+${events.length - shown} more`, x + 3, top + 14 + shown * lineHeight, columnWidth - 6);
    }
  }
  doc.y = y + rows * rowHeight + 14;
}

function monthSection(layout: Layout, month: string, events: readonly PdfEvent[], timeZone: string): void {
  const { doc } = layout;
  doc.addPage();
  doc.y = PAGE.margin;
  sectionTitle(layout, formatMonth(month));
  legend(layout);
  const byDay = new Map<string, PdfEvent[]>();
  for (const event of events) {
    const list = byDay.get(event.eventDate);
    if (list) list.push(event);
    else byDay.set(event.eventDate, [event]);
  }
  monthGrid(layout, month, byDay);

  layout.ensure(40);
  doc
    .fillColor(COLORS.ink)
    .font('bold')
    .fontSize(11)
    .text(`${formatMonth(month)} events`, layout.left, doc.y);
  doc.moveDown(0.3);
  if (events.length === 0) {
    doc.fillColor(COLORS.muted).font('regular').fontSize(9).text('No injections or rest days this month.');
    return;
  }
  const w = layout.width;
  const columns = [
    { title: 'Date', width: w * 0.15 },
    { title: 'Time', width: w * 0.07 },
    { title: 'Slot', width: w * 0.05 },
    { title: 'Peptide', width: w * 0.15 },
    { title: 'Dose', width: w * 0.21 },
    { title: 'Step', width: w * 0.06 },
    { title: 'Status', width: w * 0.31 },
  ];
  table(
    layout,
    columns,
    events.map((event) => ({
      color: entryColor(event),
      cells: [
        `${weekdayName(event.eventDate)}, ${formatDay(event.eventDate)}`,
        event.isRestDay ? 'Rest' : event.timeOfDay,
        String(event.position),
        event.peptideName,
        eventDose(event),
        event.escalationStep === null ? '' : String(event.escalationStep),
        eventStatusText(event, timeZone),
      ],
    })),
  );
}

/** Renders the calendar PDF: header, slots, then each month as a grid and a table. */
export function renderSchedulePdf(input: PdfInput): Promise<Buffer> {
  // Dated by its input, so the same input gives the same bytes wherever it is rendered.
  const { doc, finished } = openDocument({
    Title: `${input.name.trim() || 'Untitled schedule'} – ${PRODUCT_NAME}`,
    Author: PRODUCT_NAME,
    CreationDate: input.generatedAt,
  });
  const layout = new Layout(doc);
  header(layout, input);
  slotsSection(layout, input.slots);

  const eventsByMonth = new Map<string, PdfEvent[]>();
  for (const event of input.events) {
    const key = event.eventDate.slice(0, 7);
    const list = eventsByMonth.get(key);
    if (list) list.push(event);
    else eventsByMonth.set(key, [event]);
  }
  for (const month of input.months)
    monthSection(layout, month, eventsByMonth.get(month) ?? [], input.timeZone);

  footers(doc, FOOTER_TEXT);
  doc.end();
  return finished;
}
