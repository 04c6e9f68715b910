// Named one by one: the server loads this package as CommonJS, whose importers see only names listed here.
export {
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
export { monthRange, scheduleMonths } from './months';
export {
  plannedEvent,
  plannedEvents,
  type CompletionKey,
  type PlannedEvent,
  type PlannedSchedule,
} from './plan-events';
