// Whole answers as the server gives them, with ids shaped like its own; tests override what they are about.
// Every field is listed here by hand, so a field the server adds or drops fails the contract check.

/** Fixed UUIDs for the records tests talk about. */
export const ids = {
  user: '7d0c9a52-1f43-4c8e-9b1a-3e5f0a2b4c61',
  schedule: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
  otherSchedule: '9e4a2c71-6b58-4f03-a1d9-0c3e5b7f2a84',
  item: (n: number) => `c3d8e1f0-4a2b-4c6d-8e9f-${String(n).padStart(12, '0')}`,
  peptide: (n: number) => `a1b2c3d4-5e6f-4a7b-8c9d-${String(n).padStart(12, '0')}`,
  vial: (n: number) => `f0e1d2c3-b4a5-4968-8776-${String(n).padStart(12, '0')}`,
  post: (n: number) => `e5f6a7b8-c9d0-4e1f-9a2b-${String(n).padStart(12, '0')}`,
} as const;

type Fields = Record<string, unknown>;

export function userJson(fields: Fields = {}) {
  return {
    id: ids.user,
    email: 'ann@example.com',
    firstName: 'Ann',
    lastName: null,
    avatarUrl: null,
    role: 'user',
    isVerified: true,
    ...fields,
  };
}

/** The data of a sign-in answer. */
export function sessionJson(fields: Fields = {}, user: Fields = {}) {
  return { token: 'tok', refreshToken: 'ref', deviceToken: 'dev', user: userJson(user), ...fields };
}

export function scheduleItemJson(position: number, fields: Fields = {}) {
  return {
    id: ids.item(position),
    scheduleId: ids.schedule,
    peptideId: ids.peptide(position),
    position,
    selectedScheduleName: null,
    timeOfDay: 'AM',
    isOverridden: false,
    overrideTimeOfDay: null,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideFrequency: null,
    overrideRestWeeks: null,
    peptideName: null,
    peptideMgAmount: null,
    ...fields,
  };
}

/** A schedule as the list gives it (without its plan). */
export function scheduleSummaryJson(fields: Fields = {}) {
  return {
    id: ids.schedule,
    userId: ids.user,
    name: 'Cut',
    startDate: '2025-03-03',
    durationWeeks: 4,
    isGenerated: false,
    notes: null,
    items: [],
    eventsVersion: 0,
    ...fields,
  };
}

/** A schedule as its own answer gives it, with its plan (none before generation). */
export function scheduleJson(fields: Fields = {}) {
  return { ...scheduleSummaryJson(), plan: null, ...fields };
}

export function peptideJson(fields: Fields = {}) {
  return {
    id: ids.peptide(1),
    name: 'BPC-157',
    mgAmount: '5mg',
    protocolTitle: 'BPC-157 protocol',
    type: 'single',
    reconstitutionMl: null,
    reconstitutionRaw: null,
    reconstitutionImageUrl: null,
    howItWorks: null,
    sideEffects: [],
    benefits: [],
    injectionFrequencyRaw: null,
    cycleDurationRaw: null,
    preparationNotes: null,
    healthCategories: [],
    scheduleVariants: [],
    dataNotice: null,
    ...fields,
  };
}

/** `{"success": true, "data": …}` */
export const ok = (data: unknown) => ({ success: true, data });

/** `{"success": true, "data": […], "total": n}`, the total the list's length unless given. */
export const listOf = (data: readonly unknown[], total = data.length) => ({ success: true, data, total });

/** A schedule as the list gives it: its own answer without the plan. */
export function listedSchedule(schedule: Fields): Fields {
  const { plan: _plan, ...summary } = schedule;
  return summary;
}

/** One calendar event as a log write answers it. */
export function calendarEventJson(fields: Fields = {}) {
  return {
    id: '2025-03-05-1-AM',
    scheduleId: ids.schedule,
    peptideId: ids.peptide(1),
    eventDate: '2025-03-05',
    timeOfDay: 'AM',
    doseUnits: 10,
    doseLabel: null,
    escalationStep: null,
    isRestDay: false,
    isCompleted: false,
    peptideName: null,
    peptideMgAmount: null,
    status: 'missed',
    takenAt: null,
    site: null,
    units: null,
    note: null,
    ...fields,
  };
}

/** The answer of a log write (PUT …/log/:eventId): the event with the vials it was drawn from. */
export const loggedEventJson = (fields: Fields = {}) =>
  calendarEventJson({ vialId: null, draws: [], uncoveredUnits: 0, ...fields });

/** One row of a schedule's log; its event id is made from its date, position and time of day. */
export function logRowJson(fields: Fields = {}) {
  const row = {
    eventDate: '2025-03-05',
    position: 1,
    timeOfDay: 'AM',
    peptideId: ids.peptide(1),
    status: 'done',
    takenAt: null,
    site: null,
    units: null,
    note: null,
    loggedAt: '2025-03-05T08:00:00.000Z',
    vialId: null,
    draws: [],
    uncoveredUnits: 0,
    ...fields,
  };
  return { eventId: `${row.eventDate}-${row.position}-${row.timeOfDay}`, ...row };
}
