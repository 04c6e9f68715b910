/*
 * Draws a finished report into a paged PDF and counts nothing itself. renderReportPdf opens the
 * document and runs the section functions in page order on one shared Layout. Each section starts
 * where the one before left the position, writes its title, charts and table, and leaves the
 * position below them. The chart functions fix a ChartBox at the current position and take their
 * scales from it. Those scales give distances from the chart's own corner, so box.left and box.top
 * are added to reach a place on the page.
 */
import { SITE_LABELS } from '@vantrelle/schedule-engine';
import {
  brandHeader,
  cell,
  COLORS,
  footers,
  formatDay,
  Layout,
  openDocument,
  PRODUCT_NAME,
  sectionTitle,
  table,
  units,
  type Doc,
} from '../../pdf/page-kit.js';
import {
  adherenceScales,
  dayScale,
  dayStripShade,
  dayInstant,
  nextDayInstant,
  seriesPath,
  seriesScale,
  vialPath,
  vialScale,
  type ChartBox,
} from './chart-scales.js';
import type { ReportData } from './schemas.js';

export const REPORT_FOOTER = 'Self-reported data, not medical advice.';

/**
 * The keys done, skipped and missed match the count fields of a week, because adherenceChart looks
 * up both with the same key. Journal lines also use done, and vial lines use strip.
 */
const CHART = {
  done: COLORS.brand,
  skipped: '#D97706',
  missed: '#DC2626',
  strip: '#1E3A8A',
  grid: '#E2E8F0',
};
/**
 * Holds a label for each status a ReportDose can have; a status added to the schema needs one here
 * too.
 */
const STATUS_LABEL = { done: 'Done', skipped: 'Skipped', missed: 'Missed', due: 'Due' } as const;

/**
 * Takes a share from 0 to 1 and gives whole percent: 2 of 3 is 0.667 and prints as 67%.
 */
const percent = (rate: number) => `${Math.round(rate * 100)}%`;

function header(layout: Layout, report: ReportData): void {
  // An empty ownerName falls back to the first name. The first ten characters of generatedAt are
  // its day in UTC.
  brandHeader(layout, {
    caption: `${PRODUCT_NAME} · Dose report`,
    title: report.ownerName || report.ownerFirstName,
    line: `${formatDay(report.from)} – ${formatDay(report.to)}  ·  Generated ${formatDay(report.generatedAt.slice(0, 10))}`,
  });
}

/**
 * Returns nothing, so a section can write its note and leave in one statement with "return
 * note(…)".
 */
function note(layout: Layout, text: string): void {
  layout.doc.fillColor(COLORS.muted).font('regular').fontSize(9).text(text, layout.left, layout.y);
  layout.doc.moveDown(0.6);
}

/** Grid lines and labels of a value scale, as the app's value axis draws them. */
function valueAxis(doc: Doc, ticks: readonly number[], y: (value: number) => number, box: ChartBox): void {
  doc.font('regular').fontSize(6.5);
  for (const tick of ticks) {
    // y counts down from the chart's top, so larger values give smaller distances and lie higher
    // on the page.
    const at = box.top + y(tick);
    doc
      .moveTo(box.left + box.x0, at)
      .lineTo(box.left + box.x1, at)
      .lineWidth(0.4)
      .strokeColor(CHART.grid)
      .stroke();
    // The label ends 4 points before the plot, and the lift of 3 points centres the small type
    // roughly on its grid line.
    doc
      .fillColor(COLORS.muted)
      .text(String(tick), box.left, at - 3, { width: box.x0 - 4, align: 'right', lineBreak: false });
  }
}

/**
 * Each tick's at counts from the chart's left edge, while y is already a position on the page. A
 * label is centred in a box 24 wide: a tick at 100 gets the space from 88 to 112.
 */
function timeAxis(doc: Doc, ticks: readonly { at: number; label: string }[], box: ChartBox, y: number): void {
  doc.font('regular').fontSize(6.5).fillColor(COLORS.muted);
  for (const tick of ticks)
    doc.text(tick.label, box.left + tick.at - 12, y, { width: 24, align: 'center', lineBreak: false });
}

function adherenceChart(layout: Layout, report: ReportData): void {
  const { doc } = layout;
  const weeks = report.adherence.weeks;
  if (weeks.length === 0) return;
  const height = 140;
  // Room is asked for before box reads doc.y, so that the chart is placed where it stands after a
  // possible page break.
  layout.ensure(height + 20);
  const box: ChartBox = {
    left: layout.left,
    top: doc.y,
    width: layout.width,
    height,
    x0: 36,
    x1: layout.width - 12,
  };
  // With a height of 140 the plot runs from 116 up to 8 below box.top. The 24 points left under it
  // take the week labels at 122 and the legend at 134.
  const { x, y, ticks } = adherenceScales(weeks, box);
  valueAxis(doc, ticks, y, box);
  for (const week of weeks) {
    // base is the count already stacked in this week's bar. With 5 done, 1 skipped and 1 missed
    // the parts cover 0 to 5, 5 to 6 and 6 to 7. As y shrinks when values grow, a part's top edge
    // is y(base + value) and its height y(base) minus that.
    let base = 0;
    for (const key of ['done', 'skipped', 'missed'] as const) {
      const value = week[key];
      if (value > 0) {
        doc
          .rect(
            box.left + x(week.weekStart)!,
            box.top + y(base + value),
            x.bandwidth(),
            y(base) - y(base + value),
          )
          .fill(CHART[key]);
      }
      base += value;
    }
  }
  // Labels at most ten weeks: 26 weeks give a step of 3 and so nine labels. The year is cut from
  // each, leaving "03-10" of "2025-03-10".
  const every = Math.max(1, Math.ceil(weeks.length / 10));
  timeAxis(
    doc,
    weeks
      .filter((_, i) => i % every === 0)
      .map((week) => ({ at: x(week.weekStart)! + x.bandwidth() / 2, label: week.weekStart.slice(5) })),
    box,
    box.top + height - 18,
  );
  legend(doc, box.left + box.x0, box.top + height - 6, [
    ['Done', CHART.done],
    ['Skipped', CHART.skipped],
    ['Missed', CHART.missed],
  ]);
  // Text drawn at given coordinates moves doc.y to that text, so the position is set below the
  // chart by hand.
  doc.y = box.top + height + 10;
}

/**
 * Lays the items out in one row. Each takes 18 points plus its label: a 7 point square, a gap of
 * 3, the text and 8 before the next. The width is measured in the current font, so the font has to
 * be set before the loop.
 */
function legend(doc: Doc, x: number, y: number, items: readonly (readonly [string, string])[]): void {
  doc.font('regular').fontSize(7);
  for (const [label, color] of items) {
    doc.rect(x, y, 7, 7).fill(color);
    doc.fillColor(COLORS.muted).text(label, x + 10, y, { lineBreak: false });
    x += 18 + doc.widthOfString(label);
  }
}

/** Each peptide's doses as a strip on the period's time axis, shaded by the units taken. */
function doseStrips(layout: Layout, report: ReportData): void {
  const { doc } = layout;
  // A peptide without doses gets no row; dosesSection counts rows with the same test when it asks
  // for room.
  const peptides = report.doses.filter((peptide) => peptide.doses.length > 0);
  if (peptides.length === 0) return;
  const strip = 16;
  // A row is 30 high, 16 for the strip and 14 for the name and spacing, and 24 are left for the
  // time axis. Three peptides need 114.
  const height = peptides.length * (strip + 14) + 24;
  layout.ensure(height);
  const box: ChartBox = {
    left: layout.left,
    top: doc.y,
    width: layout.width,
    height,
    x0: 36,
    x1: layout.width - 12,
  };
  const x = dayScale(report.from, report.to, box);
  peptides.forEach((peptide, row) => {
    // The first strip lies 10 to 26 below box.top with its name 9 above it, the second 40 to 56.
    const top = box.top + row * (strip + 14) + 10;
    doc.fillColor(COLORS.ink).font('regular').fontSize(7.5);
    cell(doc, peptide.name, box.left + box.x0, top - 9, box.x1 - box.x0);
    doc.rect(box.left + box.x0, top, box.x1 - box.x0, strip).fill(COLORS.shade);
    // Made anew for each peptide, so shades compare doses within one strip and not between strips.
    // If the largest dose is 20 units, one of 10 gets an opacity of 0.25 + 0.75 × 0.5 = 0.625.
    const shade = dayStripShade(peptide.doses);
    for (const dose of peptide.doses) {
      const start = x(dayInstant(dose.date));
      const end = x(nextDayInstant(dose.date));
      // A day is at least 0.8 points wide, so it stays visible in a long period. PDFKit keeps an
      // opacity until it is changed; without the return to 1 the next names and strips would be
      // drawn faint.
      doc
        .rect(box.left + start, top, Math.max(0.8, end - start), strip)
        .fillOpacity(shade(dose.units))
        .fill(CHART.strip)
        .fillOpacity(1);
    }
  });
  timeAxis(doc, timeTicks(x), box, box.top + height - 12);
  doc.y = box.top + height + 8;
}

/**
 * Six is only a wish: d3 picks round calendar steps, so there may be more ticks or fewer. The
 * positions count from the chart's left edge, as timeAxis expects.
 */
function timeTicks(x: ReturnType<typeof dayScale>) {
  const format = x.tickFormat(6);
  return x.ticks(6).map((tick) => ({ at: x(tick), label: format(tick) }));
}

function seriesChart(
  layout: Layout,
  report: ReportData,
  title: string,
  points: readonly { date: string; value: number }[],
): void {
  // Without points even the title is left out, so a journal holding only weights shows a single
  // chart.
  if (points.length === 0) return;
  const { doc } = layout;
  const height = 110;
  layout.ensure(height + 16);
  doc.fillColor(COLORS.ink).font('bold').fontSize(9).text(title, layout.left, doc.y);
  // Built after the title is written, because that moves doc.y down and the chart has to begin
  // below it.
  const box: ChartBox = {
    left: layout.left,
    top: doc.y + 2,
    width: layout.width,
    height,
    x0: 36,
    x1: layout.width - 12,
  };
  const x = dayScale(report.from, report.to, box);
  const y = seriesScale(points, box);
  valueAxis(doc, y.ticks(4), y, box);
  const path = seriesPath(points, x, y);
  if (path) {
    // The path is in the chart's own coordinates, so the page origin is moved for this one stroke.
    // restore() takes back the shift, the line width and the colour.
    doc
      .save()
      .translate(box.left, box.top)
      .path(path)
      .lineWidth(1.5)
      .strokeColor(CHART.done)
      .stroke()
      .restore();
  }
  // Dots sit in the middle of their day, where seriesPath puts the line's points. A single value
  // gives a line without length, so its dot is what shows it. The origin is back at the page here,
  // hence box.left and box.top.
  for (const point of points) {
    const cx = (x(dayInstant(point.date)) + x(nextDayInstant(point.date))) / 2;
    doc.circle(box.left + cx, box.top + y(point.value), 2).fill(CHART.done);
  }
  timeAxis(doc, timeTicks(x), box, box.top + height - 12);
  doc.y = box.top + height + 8;
}

function vialChart(layout: Layout, report: ReportData, vial: ReportData['vials'][number]): void {
  if (vial.levels.length === 0) return;
  const { doc } = layout;
  const height = 90;
  layout.ensure(height + 16);
  doc
    .fillColor(COLORS.ink)
    .font('bold')
    .fontSize(9)
    .text(`${vial.peptideName} ${units(vial.mg)} mg, units left`, layout.left, doc.y);
  const box: ChartBox = {
    left: layout.left,
    top: doc.y + 2,
    width: layout.width,
    height,
    x0: 36,
    x1: layout.width - 12,
  };
  const x = dayScale(report.from, report.to, box);
  // The scale covers every level passed in, while vialPath draws only the period, so the axis can
  // reach above the line.
  const y = vialScale(vial.levels, box);
  valueAxis(doc, y.ticks(3), y, box);
  // A level from before the period is carried in. For June, with 100 units on 28 May and 90 on 3
  // June, the line starts at 100 on 1 June, steps to 90 on the 3rd and runs to the end of the
  // 30th. When all levels are later than the period the path is null, and only the axes are drawn.
  const path = vialPath(vial.levels, report.from, report.to, x, y);
  if (path)
    doc
      .save()
      .translate(box.left, box.top)
      .path(path)
      .lineWidth(1.5)
      .strokeColor(CHART.strip)
      .stroke()
      .restore();
  timeAxis(doc, timeTicks(x), box, box.top + height - 12);
  doc.y = box.top + height + 8;
}

function summary(layout: Layout, report: ReportData): void {
  // due also counts doses of today that are still open, so the other three counts may add up to
  // less.
  const { due, done, skipped, missed, rate } = report.adherence;
  // continued keeps the second text on the line of the first, although the font changes between
  // them.
  layout.doc
    .fillColor(COLORS.ink)
    .font('bold')
    .fontSize(11)
    .text(`Adherence ${percent(rate)}`, layout.left, layout.y, { continued: true })
    .font('regular')
    .fontSize(9)
    .text(`   ${done} of ${due} doses done · ${skipped} skipped · ${missed} missed`);
  layout.doc.moveDown(0.6);
}

function plansSection(layout: Layout, report: ReportData): void {
  sectionTitle(layout, 'Plans');
  if (report.schedules.length === 0) return note(layout, 'No schedules in this report.');
  const w = layout.width;
  for (const schedule of report.schedules) {
    layout.ensure(50);
    layout.doc
      .fillColor(COLORS.ink)
      .font('bold')
      .fontSize(10)
      .text(
        `${schedule.name} · starts ${formatDay(schedule.startDate)} · ${schedule.durationWeeks} weeks`,
        layout.left,
        layout.y,
      );
    layout.doc.moveDown(0.2);
    // The widths are shares of the page width that add up to 1, so widening one column means
    // narrowing another. Cells follow the order of the columns. The same holds for the other
    // tables here.
    table(
      layout,
      [
        { title: 'Slot', width: w * 0.07 },
        { title: 'Peptide', width: w * 0.35 },
        { title: 'Time', width: w * 0.08 },
        { title: 'Days', width: w * 0.22 },
        { title: 'Dose', width: w * 0.28 },
      ],
      schedule.slots.map((slot) => ({
        cells: [String(slot.position), slot.peptideName, slot.timeOfDay, slot.days, slot.dose],
      })),
    );
    layout.doc.moveDown(0.8);
  }
}

function adherenceSection(layout: Layout, report: ReportData): void {
  sectionTitle(layout, 'Adherence per week');
  summary(layout, report);
  adherenceChart(layout, report);
  layout.ensure(60);
  sectionTitle(layout, 'Adherence per peptide');
  if (report.adherence.peptides.length === 0) return note(layout, 'No doses were due in this period.');
  const w = layout.width;
  table(
    layout,
    [
      { title: 'Peptide', width: w * 0.4 },
      { title: 'Due', width: w * 0.12 },
      { title: 'Done', width: w * 0.12 },
      { title: 'Skipped', width: w * 0.12 },
      { title: 'Missed', width: w * 0.12 },
      { title: 'Rate', width: w * 0.12 },
    ],
    report.adherence.peptides.map((peptide) => ({
      cells: [
        peptide.peptideName,
        String(peptide.due),
        String(peptide.done),
        String(peptide.skipped),
        String(peptide.missed),
        percent(peptide.rate),
      ],
    })),
  );
  layout.doc.moveDown(0.8);
}

/**
 * The 30 per peptide in the room asked for is the row height of doseStrips, so the two change
 * together. The strips draw report.doses, while the table lists report.logs, which also has
 * skipped and missed doses.
 */
function dosesSection(layout: Layout, report: ReportData): void {
  // The title stays with the strips under it.
  layout.ensure(40 + report.doses.filter((peptide) => peptide.doses.length > 0).length * 30);
  sectionTitle(layout, 'Doses');
  doseStrips(layout, report);
  if (report.logs.length === 0) return note(layout, 'No doses were due in this period.');
  const w = layout.width;
  // A dose without a recorded time shows AM or PM, and one without recorded units shows the
  // planned units but an empty mcg cell.
  table(
    layout,
    [
      { title: 'Date', width: w * 0.14 },
      { title: 'Time', width: w * 0.1 },
      { title: 'Peptide', width: w * 0.24 },
      { title: 'Units', width: w * 0.09 },
      { title: 'mcg', width: w * 0.09 },
      { title: 'Site', width: w * 0.2 },
      { title: 'Status', width: w * 0.14 },
    ],
    report.logs.map((dose) => ({
      cells: [
        formatDay(dose.date),
        dose.time ?? dose.timeOfDay,
        dose.peptideName,
        units(dose.units ?? dose.plannedUnits),
        dose.mcg === null ? '' : units(dose.mcg),
        dose.site ? SITE_LABELS[dose.site] : '',
        STATUS_LABEL[dose.status],
      ],
    })),
  );
  layout.doc.moveDown(0.8);
}

function journalSection(layout: Layout, report: ReportData): void {
  const journal = report.journal;
  // The journal is absent when the person left it out; then not even the section's title appears.
  if (!journal) return;
  layout.ensure(80);
  sectionTitle(layout, 'Journal');
  // Weights carry kg where the other series carry value, so they are reshaped for seriesChart.
  const series = [
    ['Weight (kg)', journal.weight.map((point) => ({ date: point.date, value: point.kg }))],
    ['Sleep (hours)', journal.sleepHours],
    ['Energy (1–5)', journal.energy],
    ['Mood (1–5)', journal.mood],
  ] as const;
  // Side effects count too: a period with nothing but side effects still gets its table.
  if (series.every(([, points]) => points.length === 0) && journal.sideEffects.length === 0) {
    return note(layout, 'No journal entries in this period.');
  }
  for (const [title, points] of series) seriesChart(layout, report, title, points);
  layout.ensure(50);
  layout.doc.fillColor(COLORS.ink).font('bold').fontSize(10).text('Side effects', layout.left, layout.y);
  layout.doc.moveDown(0.2);
  if (journal.sideEffects.length === 0) return note(layout, 'No side effects noted.');
  const w = layout.width;
  table(
    layout,
    [
      { title: 'Side effect', width: w * 0.5 },
      { title: 'Days', width: w * 0.2 },
      { title: 'Worst severity (1–3)', width: w * 0.3 },
    ],
    journal.sideEffects.map((effect) => ({
      cells: [effect.name, String(effect.days), String(effect.maxSeverity)],
    })),
  );
  layout.doc.moveDown(0.8);
}

function vialsSection(layout: Layout, report: ReportData): void {
  layout.ensure(60);
  sectionTitle(layout, 'Vials');
  if (report.vials.length === 0) return note(layout, 'No vials recorded.');
  const w = layout.width;
  table(
    layout,
    [
      { title: 'Peptide', width: w * 0.24 },
      { title: 'Vial', width: w * 0.15 },
      { title: 'Mixed', width: w * 0.13 },
      { title: 'Expires', width: w * 0.13 },
      { title: 'Status', width: w * 0.09 },
      { title: 'Units left', width: w * 0.12 },
      { title: 'Runs out', width: w * 0.14 },
    ],
    report.vials.map((vial) => ({
      cells: [
        vial.peptideName,
        `${units(vial.mg)} mg / ${units(vial.waterMl)} mL`,
        formatDay(vial.reconstitutedOn),
        formatDay(vial.expiresOn),
        vial.status,
        `${units(vial.unitsLeft)} of ${units(vial.unitsTotal)}`,
        vial.runsOutOn ? formatDay(vial.runsOutOn) : '',
      ],
    })),
  );
  layout.doc.moveDown(0.8);
  for (const vial of report.vials) vialChart(layout, report, vial);
}

/** The report of a period: header, adherence, plans, doses, the journal, the vials; page numbers on each page. */
export function renderReportPdf(report: ReportData): Promise<Buffer> {
  const { doc, finished } = openDocument({
    Title: `Dose report ${report.from} to ${report.to} – ${PRODUCT_NAME}`,
    Author: PRODUCT_NAME,
    CreationDate: new Date(report.generatedAt),
  });
  const layout = new Layout(doc);
  header(layout, report);
  adherenceSection(layout, report);
  plansSection(layout, report);
  dosesSection(layout, report);
  journalSection(layout, report);
  vialsSection(layout, report);
  // The page numbers need every page to exist, so the footers come after the last section. They
  // also have to come before doc.end(), after which nothing more can be drawn.
  footers(doc, REPORT_FOOTER);
  doc.end();
  return finished;
}
