CREATE TABLE "user_preferences" (
	"user_id" uuid PRIMARY KEY NOT NULL,
	"time_zone" text,
	"reminders_enabled" boolean DEFAULT false NOT NULL,
	"am_time" text DEFAULT '08:00' NOT NULL,
	"pm_time" text DEFAULT '20:00' NOT NULL,
	"lead_minutes" integer DEFAULT 0 NOT NULL,
	"updated_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "schedule_logs" (
	"schedule_id" uuid NOT NULL,
	"event_date" date NOT NULL,
	"position" integer NOT NULL,
	"time_of_day" text NOT NULL,
	"peptide_id" uuid NOT NULL,
	"status" text,
	"taken_at" timestamp with time zone,
	"site" text,
	"units" double precision,
	"note" text,
	"logged_at" timestamp with time zone NOT NULL,
	CONSTRAINT "schedule_logs_schedule_id_event_date_position_time_of_day_pk" PRIMARY KEY("schedule_id","event_date","position","time_of_day")
);
--> statement-breakpoint
ALTER TABLE "user_preferences" ADD CONSTRAINT "user_preferences_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "schedule_logs" ADD CONSTRAINT "schedule_logs_schedule_id_schedules_id_fk" FOREIGN KEY ("schedule_id") REFERENCES "public"."schedules"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
-- Each done mark becomes a done log taken on the event's day at its period's usual time (08:00 or 20:00) in
-- the user's zone, UTC when none is known; the planned units stand for the units.
INSERT INTO "schedule_logs" ("schedule_id", "event_date", "position", "time_of_day", "peptide_id", "status", "taken_at", "logged_at")
SELECT c."schedule_id", c."event_date", c."position", c."time_of_day", c."peptide_id", 'done', t."at", t."at"
FROM "schedule_completions" AS c
JOIN "schedules" AS s ON s."id" = c."schedule_id"
LEFT JOIN "user_preferences" AS p ON p."user_id" = s."user_id"
CROSS JOIN LATERAL (
  SELECT (c."event_date" + CASE c."time_of_day" WHEN 'PM' THEN time '20:00' ELSE time '08:00' END)
    AT TIME ZONE coalesce(p."time_zone", 'UTC') AS "at"
) AS t;
