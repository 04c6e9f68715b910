CREATE TABLE "schedule_completions" (
	"schedule_id" uuid NOT NULL,
	"event_date" date NOT NULL,
	"position" integer NOT NULL,
	"time_of_day" text NOT NULL,
	"peptide_id" uuid NOT NULL,
	CONSTRAINT "schedule_completions_schedule_id_event_date_position_time_of_day_pk" PRIMARY KEY("schedule_id","event_date","position","time_of_day")
);
--> statement-breakpoint
ALTER TABLE "schedule_completions" ADD CONSTRAINT "schedule_completions_schedule_id_schedules_id_fk" FOREIGN KEY ("schedule_id") REFERENCES "public"."schedules"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "schedules" ADD COLUMN "plan" jsonb;--> statement-breakpoint
-- Generated schedules get the plan their events came from: each slot with its peptide's texts and the steps of
-- its variant (the one named by the slot, else the peptide's first).
UPDATE "schedules" AS s SET "plan" = (
  SELECT coalesce(jsonb_agg(jsonb_build_object(
    'position', i."position",
    'peptide', jsonb_build_object(
      'id', p."id",
      'name', p."name",
      'mgAmount', p."mg_amount",
      'injectionFrequencyRaw', p."injection_frequency_raw",
      'cycleDurationRaw', p."cycle_duration_raw",
      'scheduleVariants', coalesce((
        SELECT jsonb_build_array(jsonb_build_object(
          'name', v."name",
          'steps', coalesce((
            SELECT jsonb_agg(jsonb_build_object(
              'stepOrder', d."step_order",
              'weekStart', d."week_start",
              'weekEnd', d."week_end",
              'dailyDoseLabel', d."daily_dose_label",
              'unitsPerInjection', d."units_per_injection"
            ) ORDER BY d."step_order")
            FROM "dosing_steps" AS d WHERE d."variant_id" = v."id"
          ), '[]'::jsonb)
        ))
        FROM "peptide_variants" AS v
        WHERE v."peptide_id" = p."id"
        ORDER BY (v."name" = i."selected_schedule_name") IS TRUE DESC, v."position"
        LIMIT 1
      ), '[]'::jsonb)
    ),
    'selectedScheduleName', i."selected_schedule_name",
    'timeOfDay', i."time_of_day",
    'isOverridden', i."is_overridden",
    'overrideTimeOfDay', i."override_time_of_day",
    'overrideDaysOfWeek', to_jsonb(i."override_days_of_week"),
    'overrideDoseUnits', i."override_dose_units",
    'overrideRestWeeks', i."override_rest_weeks"
  ) ORDER BY i."position"), '[]'::jsonb)
  FROM "schedule_items" AS i JOIN "peptides" AS p ON p."id" = i."peptide_id"
  WHERE i."schedule_id" = s."id"
), "events_version" = s."events_version" + 1
WHERE s."is_generated";--> statement-breakpoint
INSERT INTO "schedule_completions" ("schedule_id", "event_date", "position", "time_of_day", "peptide_id")
SELECT e."schedule_id", e."event_date", e."position", e."time_of_day", e."peptide_id"
FROM "calendar_events" AS e JOIN "schedules" AS s ON s."id" = e."schedule_id"
WHERE e."is_completed" AND NOT e."is_rest_day"
ON CONFLICT DO NOTHING;--> statement-breakpoint
DROP TRIGGER "schedules_delete_events" ON "schedules";--> statement-breakpoint
DROP FUNCTION "delete_schedule_events"();--> statement-breakpoint
DROP TABLE "calendar_events";
