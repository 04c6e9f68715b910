/** First and last day ("yyyy-MM-dd") of a "yyyy-MM" month. */
export function monthRange(month: string): { first: string; last: string } {
  const [year, m] = month.split('-').map(Number);
  const lastDay = new Date(Date.UTC(year!, m!, 0)).getUTCDate();
  return { first: `${month}-01`, last: `${month}-${String(lastDay).padStart(2, '0')}` };
}

/** Every "yyyy-MM" month that a schedule's days touch. */
export function scheduleMonths(startDate: string, durationWeeks: number): string[] {
  const start = new Date(`${startDate}T00:00:00Z`);
  const end = new Date(start.getTime() + (durationWeeks * 7 - 1) * 86_400_000);
  const months: string[] = [];
  for (let y = start.getUTCFullYear(), m = start.getUTCMonth(); ;) {
    months.push(`${y}-${String(m + 1).padStart(2, '0')}`);
    if (y === end.getUTCFullYear() && m === end.getUTCMonth()) return months;
    m += 1;
    if (m === 12) [y, m] = [y + 1, 0];
  }
}

/** The "yyyy-MM" month `by` months after `month` (before it when negative). */
export function shiftMonth(month: string, by: number): string {
  const [year, m] = month.split('-').map(Number);
  const index = year! * 12 + (m! - 1) + by;
  const shiftedYear = Math.floor(index / 12);
  return `${String(shiftedYear).padStart(4, '0')}-${String(index - shiftedYear * 12 + 1).padStart(2, '0')}`;
}
