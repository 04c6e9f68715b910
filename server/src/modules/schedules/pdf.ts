import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import {
  parseCycle,
  SITE_LABELS,
  zonedDateTime,
  type EventStatus,
  type Site,
} from '@vantrelle/schedule-engine';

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

export const PRODUCT_NAME = 'Vantrelle';
export const FOOTER_TEXT = 'For research use only. Verify every dose with a licensed professional.';
export const DONE_MARK = '✓';
const MAX_CELL_ENTRIES = 4;

const require = createRequire(import.meta.url);
const fontFile = (name: string) => readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`));
export const FONTS = {
  regular: fontFile('DejaVuSansCondensed.ttf'),
  bold: fontFile('DejaVuSansCondensed-Bold.ttf'),
};
/** The face of pictographs (emoji), which the text face lacks; the text face stays the fallback of all else. */
export const EMOJI_FONT = readFileSync(
  require.resolve('@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
);
// DejaVu Sans: ascender 1901 of 2048 units; Noto Emoji's differs, so runs are set on a shared baseline.
const TEXT_ASCENT = 1901 / 2048;

export const COLORS = {
  brand: '#047857',
  ink: '#0F172A',
  muted: '#64748B',
  line: '#E2E8F0',
  shade: '#F8FAFC',
  am: '#059669',
  pm: '#1E3A8A',
  rest: '#94A3B8',
};

export const PAGE = { margin: 40, footer: 28 };
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type Doc = PDFKit.PDFDocument;

function parseIso(iso: string): { year: number; month: number; day: number } {
  const [year, month, day] = iso.split('-').map(Number);
  return { year: year!, month: month!, day: day ?? 1 };
}

/** "Mar 5, 2025" */
export function formatDay(iso: string): string {
  const { year, month, day } = parseIso(iso);
  return `${MONTH_NAMES[month - 1]!.slice(0, 3)} ${day}, ${year}`;
}

/** "March 2025" */
export function formatMonth(month: string): string {
  const { year, month: m } = parseIso(month);
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

function weekdayName(iso: string): string {
  return WEEKDAY_NAMES[new Date(`${iso}T00:00:00Z`).getUTCDay()]!;
}

export function units(value: number): string {
  return String(Math.round(value * 100) / 100);
}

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

/** Cuts the text with an ellipsis so that it fits the width in the current font. */
function fit(doc: Doc, text: string, width: number): string {
  if (doc.widthOfString(text) <= width) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (doc.widthOfString(`${text.slice(0, mid)}…`) <= width) low = mid;
    else high = mid - 1;
  }
  return `${text.slice(0, low).trimEnd()}…`;
}

/** One line of text cut to the width; without a width option pdfkit skips its line wrapper, which is costly. */
export function cell(doc: Doc, text: string, x: number, y: number, width: number): void {
  doc.text(fit(doc, text, width), x, y, { lineBreak: false });
}

type Face = 'regular' | 'bold';

// A pictograph with its modifiers, variation selector and joined pictographs; flags as pairs of indicators.
// The few pictographs the text face has (©, ®, ™, ‼, ⁉) stay in it.
const pictographs =
  /(?![\u00a9\u00ae\u2122\u203c\u2049])(?:\p{Regional_Indicator}{2}|\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\ufe0f|\u200d\p{Extended_Pictographic})*\ufe0f?)/gu;

/** The text as runs of the text face and the pictograph face. */
function runs(text: string, face: Face): { text: string; face: Face | 'emoji' }[] {
  const parts: { text: string; face: Face | 'emoji' }[] = [];
  let last = 0;
  for (const match of text.matchAll(pictographs)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), face });
    parts.push({ text: match[0], face: 'emoji' });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), face });
  return parts;
}

function mixedWidth(doc: Doc, text: string, face: Face): number {
  const width = runs(text, face).reduce((sum, run) => sum + doc.font(run.face).widthOfString(run.text), 0);
  doc.font(face);
  return width;
}

/** A line of person-given text, pictographs in their own face, cut with an ellipsis to the width. */
function mixedLine(
  doc: Doc,
  text: string,
  face: Face,
  size: number,
  { x, y, width }: { x: number; y: number; width: number },
): void {
  doc.fontSize(size);
  let shown = text;
  if (mixedWidth(doc, text, face) > width) {
    const points = Array.from(text);
    let low = 0;
    let high = points.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (mixedWidth(doc, `${points.slice(0, mid).join('')}…`, face) <= width) low = mid;
      else high = mid - 1;
    }
    shown = `${points.slice(0, low).join('').trimEnd()}…`;
  }
  const baseline = y + TEXT_ASCENT * size;
  let at = x;
  for (const run of runs(shown, face)) {
    doc.font(run.face).text(run.text, at, baseline, { lineBreak: false, baseline: 'alphabetic' });
    at += doc.widthOfString(run.text);
  }
  doc.font(face);
}

export class Layout {
  readonly left = PAGE.margin;
  readonly width: number;
  readonly bottom: number;

  constructor(readonly doc: Doc) {
    this.width = doc.page.width - 2 * PAGE.margin;
    this.bottom = doc.page.height - PAGE.margin - PAGE.footer;
  }

  get y(): number {
    return this.doc.y;
  }

  /** Starts a new page unless the given height still fits. */
  ensure(height: number): boolean {
    if (this.doc.y + height <= this.bottom) return false;
    this.doc.addPage();
    this.doc.y = PAGE.margin;
    return true;
  }
}

function header(layout: Layout, input: PdfInput): void {
  const { doc, left, width } = layout;
  doc.rect(0, 0, doc.page.width, 96).fill(COLORS.brand);
  doc.fillColor('#D1FAE5').font('bold').fontSize(11).text(PRODUCT_NAME, left, 22, { lineBreak: false });
  doc.fillColor('#FFFFFF').fontSize(20);
  mixedLine(doc, input.name.trim() || 'Untitled schedule', 'bold', 20, { x: left, y: 40, width });
  const weeks = `${input.durationWeeks} ${input.durationWeeks === 1 ? 'week' : 'weeks'}`;
  const generated = formatDay(input.generatedAt.toISOString().slice(0, 10));
  doc
    .font('regular')
    .fontSize(10)
    .text(`Starts ${formatDay(input.startDate)}  ·  ${weeks}  ·  Generated ${generated}`, left, 68, {
      width,
      lineBreak: false,
    });
  doc.y = 116;
}

export interface Column {
  title: string;
  width: number;
}

function tableHeader(layout: Layout, columns: readonly Column[]): void {
  const { doc, left, width } = layout;
  const y = doc.y;
  doc.rect(left, y, width, 16).fill(COLORS.shade);
  doc.fillColor(COLORS.muted).font('bold').fontSize(8);
  let x = left + 4;
  for (const column of columns) {
    cell(doc, column.title, x, y + 4, column.width - 8);
    x += column.width;
  }
  doc.y = y + 16;
}

/** A table whose rows are drawn one line each; the header repeats on every new page. */
export function table(
  layout: Layout,
  columns: readonly Column[],
  rows: readonly { cells: readonly string[]; color?: string }[],
): void {
  const { doc, left, width } = layout;
  const rowHeight = 14;
  layout.ensure(16 + rowHeight);
  tableHeader(layout, columns);
  for (const row of rows) {
    if (layout.ensure(rowHeight)) tableHeader(layout, columns);
    const y = doc.y;
    doc.font('regular').fontSize(8);
    let x = left + 4;
    row.cells.forEach((text, i) => {
      doc.fillColor(i === 1 && row.color ? row.color : COLORS.ink);
      cell(doc, text, x, y + 3.5, columns[i]!.width - 8);
      x += columns[i]!.width;
    });
    doc
      .moveTo(left, y + rowHeight)
      .lineTo(left + width, y + rowHeight)
      .lineWidth(0.5)
      .strokeColor(COLORS.line)
      .stroke();
    doc.y = y + rowHeight;
  }
}

export function sectionTitle(layout: Layout, title: string): void {
  layout.doc.fillColor(COLORS.ink).font('bold').fontSize(13).text(title, layout.left, layout.y);
  layout.doc.moveDown(0.4);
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

export function footers(doc: Doc, text = FOOTER_TEXT): void {
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const bottomMargin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    const y = doc.page.height - PAGE.margin + 6;
    const width = doc.page.width - 2 * PAGE.margin;
    doc
      .moveTo(PAGE.margin, y - 8)
      .lineTo(PAGE.margin + width, y - 8)
      .lineWidth(0.5)
      .strokeColor(COLORS.line)
      .stroke();
    doc.font('regular').fontSize(7.5).fillColor(COLORS.muted);
    doc.text(text, PAGE.margin, y, { width, lineBreak: false });
    doc.text(`Page ${i - range.start + 1} of ${range.count}`, PAGE.margin, y, {
      width,
      align: 'right',
      lineBreak: false,
    });
    doc.page.margins.bottom = bottomMargin;
  }
}

/** Renders the calendar PDF: header, slots, then each month as a grid and a table. */
export function renderSchedulePdf(input: PdfInput): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'portrait',
    margin: PAGE.margin,
    bufferPages: true,
    // Dated by its input, so the same input gives the same bytes wherever it is rendered.
    info: {
      Title: `${input.name.trim() || 'Untitled schedule'} – ${PRODUCT_NAME}`,
      Author: PRODUCT_NAME,
      CreationDate: input.generatedAt,
    },
  });
  const chunks: Buffer[] = [];
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('regular', FONTS.regular);
  doc.registerFont('bold', FONTS.bold);
  doc.registerFont('emoji', EMOJI_FONT);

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

  footers(doc);
  doc.end();
  return finished;
}
