// Named one by one: the server loads this package as CommonJS, whose importers see only names listed here.
export {
  addDays,
  generateEvents,
  parseCycle,
  parseDaysOfWeek,
  parseFrequency,
  weekdayOf,
  type DayRange,
  type DayRule,
  type EngineItem,
  type EnginePeptide,
  type EngineSchedule,
  type EngineStep,
  type EngineVariant,
  type EventTime,
  type GeneratedEvent,
  type TimeOfDay,
} from './calendar-engine';
export { eventId, parseEventId, type EventKey } from './event-ids';
export { monthRange, scheduleMonths, shiftMonth } from './months';
export {
  compareEvents,
  eventStatus,
  LogIndex,
  monthDays,
  plannedEvent,
  plannedEvents,
  type EventStatus,
  type LogEntry,
  type LogKey,
  type LogStatus,
  type PlannedEvent,
  type PlannedSchedule,
} from './plan-events';
export {
  defaultTakenAt,
  logWrite,
  TAKEN_AT_OUT_OF_RANGE,
  type LogRecord,
  type LogWriteInput,
  type LogWriteResult,
  type WriteClock,
  type WriteEvent,
} from './log-write';
export { adherence, type Adherence, type SlotAdherence } from './adherence';
export { isSite, SITE_LABELS, SITES, suggestedSite, type Site, type SiteUse } from './sites';
export {
  isTimeZone,
  zonedDate,
  zonedDayStarts,
  zonedDaySpans,
  zonedDateTime,
  zonedInstant,
} from './time-zones';
export {
  EXPIRES_SOON_DAYS,
  MIN_DOSE_UNITS,
  UNITS_PER_ML,
  unitsDrawn,
  upcomingDoses,
  vialDraws,
  vialForecast,
  vialForecasts,
  type DoseDraws,
  type DrawableVial,
  type LoggedSchedule,
  type VialDraw,
  type UpcomingDose,
  type VialForecast,
  type VialOnHand,
  type VialStatus,
  type VialStock,
  type VialWarnings,
} from './vials';
export {
  dueAt,
  LEAD_MINUTES,
  MAX_REMINDERS,
  planReminders,
  reminderId,
  vialReminderId,
  type PlannedReminder,
  type ReminderEvent,
  type ReminderKind,
  type ReminderPreferences,
  type ReminderSettings,
  type ReminderVial,
} from './reminders';
