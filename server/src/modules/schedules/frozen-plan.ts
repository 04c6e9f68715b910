import { sql, type SQL } from 'drizzle-orm';
import type { EngineItem } from './calendar-engine.js';

/**
 * For each slot, in order, what the engine reads of it and of its peptide, with of the peptide's variants only
 * the one the slot follows (the one it names, else the first) and its steps. Fixed text: the table names are
 * written out so that the correlated columns stay qualified whatever query it is placed in.
 */
const slotsOfSchedule = sql.raw(`(
  select coalesce(jsonb_agg(jsonb_build_object(
    'position', i."position",
    'peptide', jsonb_build_object(
      'id', p."id",
      'name', p."name",
      'mgAmount', p."mg_amount",
      'injectionFrequencyRaw', p."injection_frequency_raw",
      'cycleDurationRaw', p."cycle_duration_raw",
      'scheduleVariants', coalesce((
        select jsonb_build_array(jsonb_build_object(
          'name', v."name",
          'steps', coalesce((
            select jsonb_agg(jsonb_build_object(
              'stepOrder', d."step_order",
              'weekStart', d."week_start",
              'weekEnd', d."week_end",
              'dailyDoseLabel', d."daily_dose_label",
              'unitsPerInjection', d."units_per_injection"
            ) order by d."step_order")
            from "dosing_steps" as d where d."variant_id" = v."id"
          ), '[]'::jsonb)
        ))
        from "peptide_variants" as v
        where v."peptide_id" = p."id"
        order by (v."name" = i."selected_schedule_name") is true desc, v."position"
        limit 1
      ), '[]'::jsonb)
    ),
    'selectedScheduleName', i."selected_schedule_name",
    'timeOfDay', i."time_of_day",
    'isOverridden', i."is_overridden",
    'overrideTimeOfDay', i."override_time_of_day",
    'overrideDaysOfWeek', to_jsonb(i."override_days_of_week"),
    'overrideDoseUnits', i."override_dose_units",
    'overrideRestWeeks', i."override_rest_weeks"
  ) order by i."position"), '[]'::jsonb)
  from "schedule_items" as i join "peptides" as p on p."id" = i."peptide_id"
  where i."schedule_id" = `);

/**
 * The plan of the schedule whose id is `scheduleId`, built by the database in one expression. Stored by
 * `generate`, it keeps the calendar still when the catalogue changes later.
 */
export function planOf(scheduleId: SQL): SQL<EngineItem[]> {
  return sql<EngineItem[]>`${slotsOfSchedule}${scheduleId})`;
}
