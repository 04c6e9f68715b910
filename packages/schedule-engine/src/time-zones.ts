const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True for a zone name such as "Europe/Berlin" or "UTC" that this runtime knows. */
export function isTimeZone(name: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(name)) return false;
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock date and time ("yyyy-MM-dd", "HH:mm") of an instant in the zone. */
export function zonedDateTime(instant: number, timeZone: string): { date: string; time: string } {
  // en-CA gives "2025-03-05, 08:15:00".
  const text = formatterFor(timeZone).format(instant);
  return { date: text.slice(0, 10), time: text.slice(12, 17) };
}

/** The date ("yyyy-MM-dd") an instant falls on in the zone. */
export function zonedDate(instant: number, timeZone: string): string {
  return formatterFor(timeZone).format(instant).slice(0, 10);
}

/**
 * The first instant of each of the zone's days, for many days at once, by day number (days since 1970-01-01).
 * The zone's offset is read once a week, and day by day only in a week that holds a clock change.
 */
export function zonedDayStarts(timeZone: string): (day: number) => number {
  const byWeek = new Map<number, number>();
  const byDay = new Map<number, number>();
  const cached = (map: Map<number, number>, key: number, at: number) => {
    let offset = map.get(key);
    if (offset === undefined) map.set(key, (offset = offsetMinutes(at, timeZone)));
    return offset;
  };
  const offsetOnDay = (day: number) => {
    const week = Math.floor(day / 7);
    const offset = cached(byWeek, week, week * 7 * DAY_MS);
    return offset === cached(byWeek, week + 1, (week + 1) * 7 * DAY_MS)
      ? offset
      : cached(byDay, day, day * DAY_MS);
  };
  return (day) => {
    const offset = offsetOnDay(day);
    return offset === offsetOnDay(day - 1) && offset === offsetOnDay(day + 1)
      ? day * DAY_MS - offset * MINUTE_MS
      : zonedInstant(new Date(day * DAY_MS).toISOString().slice(0, 10), '00:00', timeZone);
  };
}

/**
 * The UTC span of each of the zone's days, for many days at once: [first instant, first instant of the next
 * day), as ISO texts such as `toISOString` writes, which compare in time order.
 */
export function zonedDaySpans(timeZone: string): (date: string) => readonly [string, string] {
  const startOf = zonedDayStarts(timeZone);
  const spans = new Map<string, readonly [string, string]>();
  return (date) => {
    let span = spans.get(date);
    if (!span) {
      const day = Date.parse(`${date}T00:00:00Z`) / DAY_MS;
      span = [new Date(startOf(day)).toISOString(), new Date(startOf(day + 1)).toISOString()];
      spans.set(date, span);
    }
    return span;
  };
}

/** Minutes the zone is ahead of UTC at the instant. */
function offsetMinutes(instant: number, timeZone: string): number {
  const text = formatterFor(timeZone).format(instant);
  const wall = Date.UTC(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
    Number(text.slice(12, 14)),
    Number(text.slice(15, 17)),
    Number(text.slice(18, 20)),
  );
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / MINUTE_MS);
}

/**
 * The instant a wall-clock date and time ("HH:mm") names in the zone. A time skipped by a clock change is read
 * with the offset before the change; a repeated one is the earlier of the two.
 */
export function zonedInstant(date: string, time: string, timeZone: string): number {
  const wall = Date.parse(`${date}T${time}:00Z`);
  // A day either side of a clock change, the zone has the offsets in force before and after it.
  const before = wall - offsetMinutes(wall - DAY_MS, timeZone) * MINUTE_MS;
  const after = wall - offsetMinutes(wall + DAY_MS, timeZone) * MINUTE_MS;
  const shows = (instant: number) => {
    const local = zonedDateTime(instant, timeZone);
    return local.date === date && local.time === time;
  };
  const candidates = [before, after].filter(shows);
  return candidates.length > 0 ? Math.min(...candidates) : before;
}
