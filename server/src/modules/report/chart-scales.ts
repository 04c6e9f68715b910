import { scaleBand, scaleLinear, scaleUtc, type ScaleLinear, type ScaleTime } from 'd3-scale';
import { curveMonotoneX, curveStepAfter, line } from 'd3-shape';

/**
 * The report's charts, on the scales the app's Insights charts use (the same domains, ranges, padding and
 * rounding), so a chart on paper reads like the one on the phone.
 */

/** Where a chart sits on the page, and its plotting area across (x0 to x1, from its left edge). */
export interface ChartBox {
  left: number;
  top: number;
  width: number;
  height: number;
  x0: number;
  x1: number;
}

/** Room under a chart for its time axis. */
const AXIS = 24;

/** Midnight UTC of a "yyyy-MM-dd" day: the time scales' unit, so a day is the same width in every zone. */
export const dayInstant = (date: string) => new Date(`${date}T00:00:00Z`);
/** The day after, as the end of a day's band on a time scale. */
export const nextDayInstant = (date: string) => new Date(dayInstant(date).getTime() + 86_400_000);

/** The period's days across the chart: each day a band from its midnight to the next. */
export function dayScale(first: string, last: string, box: ChartBox): ScaleTime<number, number> {
  return scaleUtc()
    .domain([dayInstant(first), nextDayInstant(last)])
    .range([box.x0, box.x1]);
}

/** Weeks as bands, and the injections of the busiest week rounded up as the value axis. */
export function adherenceScales(weeks: readonly { weekStart: string; due: number }[], box: ChartBox) {
  const x = scaleBand()
    .domain(weeks.map((week) => week.weekStart))
    .range([box.x0, box.x1])
    .padding(0.2);
  const y = scaleLinear()
    .domain([0, Math.max(1, ...weeks.map((week) => week.due))])
    .nice()
    .range([box.height - AXIS, 8]);
  return { x, y, ticks: y.ticks(3) };
}

/** A dose's shade on its peptide's strip: the most units the darkest. */
export function dayStripShade(doses: readonly { units: number }[]): ScaleLinear<number, number> {
  const most = Math.max(1, ...doses.map((dose) => dose.units));
  return scaleLinear().domain([0, most]).range([0.25, 1]);
}

/** A journal series' values, rounded out; a flat series gets one either side. */
export function seriesScale(
  points: readonly { value: number }[],
  box: ChartBox,
): ScaleLinear<number, number> {
  const values = points.map((point) => point.value);
  const y = scaleLinear()
    .domain(values.length > 0 ? [Math.min(...values), Math.max(...values)] : [0, 1])
    .nice()
    .range([box.height - AXIS, 8]);
  const [low, high] = y.domain() as [number, number];
  if (low === high) y.domain([low - 1, high + 1]);
  return y;
}

/** The series as an SVG path through the middle of each day. */
export function seriesPath(
  points: readonly { date: string; value: number }[],
  x: ScaleTime<number, number>,
  y: ScaleLinear<number, number>,
): string | null {
  const middle = (date: string) => (x(dayInstant(date)) + x(nextDayInstant(date))) / 2;
  return line<{ date: string; value: number }>()
    .x((point) => middle(point.date))
    .y((point) => y(point.value))
    .curve(curveMonotoneX)(points as { date: string; value: number }[]);
}

/** A vial's units left, from none to its fullest day, rounded up. */
export function vialScale(
  levels: readonly { unitsLeft: number }[],
  box: ChartBox,
): ScaleLinear<number, number> {
  return scaleLinear()
    .domain([0, Math.max(1, ...levels.map((level) => level.unitsLeft))])
    .nice()
    .range([box.height - AXIS, 8]);
}

/** The units left as steps, each level held until the next change, within the period. */
export function vialPath(
  levels: readonly { date: string; unitsLeft: number }[],
  first: string,
  last: string,
  x: ScaleTime<number, number>,
  y: ScaleLinear<number, number>,
): string | null {
  const before = levels.filter((level) => level.date < first).at(-1);
  const shown = [
    ...(before ? [{ date: first, unitsLeft: before.unitsLeft }] : []),
    ...levels.filter((level) => level.date >= first && level.date <= last),
  ];
  if (shown.length === 0) return null;
  const points = [...shown, { date: last, unitsLeft: shown.at(-1)!.unitsLeft }];
  return line<{ date: string; unitsLeft: number }>()
    .x((level, i) => (i === points.length - 1 ? x(nextDayInstant(level.date)) : x(dayInstant(level.date))))
    .y((level) => y(level.unitsLeft))
    .curve(curveStepAfter)(points);
}
