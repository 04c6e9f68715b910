CREATE TABLE "vial_draws" (
	"schedule_id" uuid NOT NULL,
	"event_date" date NOT NULL,
	"position" integer NOT NULL,
	"time_of_day" text NOT NULL,
	"ordinal" integer NOT NULL,
	"vial_id" uuid NOT NULL,
	"units" double precision NOT NULL,
	CONSTRAINT "vial_draws_schedule_id_event_date_position_time_of_day_ordinal_pk" PRIMARY KEY("schedule_id","event_date","position","time_of_day","ordinal")
);
--> statement-breakpoint
ALTER TABLE "vial_draws" ADD CONSTRAINT "vial_draws_vial_id_vials_id_fk" FOREIGN KEY ("vial_id") REFERENCES "public"."vials"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "vial_draws_vial_idx" ON "vial_draws" USING btree ("vial_id");--> statement-breakpoint
-- Each dose drawn so far becomes its log's one draw.
INSERT INTO "vial_draws" ("schedule_id", "event_date", "position", "time_of_day", "ordinal", "vial_id", "units")
SELECT "schedule_id", "event_date", "position", "time_of_day", 0, "vial_id", "vial_units"
FROM "schedule_logs"
WHERE "status" = 'done' AND "vial_id" IS NOT NULL AND "vial_units" IS NOT NULL;--> statement-breakpoint
-- A done log drawn from a vial took the units drawn: those planned when it was written, where none were typed.
UPDATE "schedule_logs" SET "units" = "vial_units"
WHERE "status" = 'done' AND "units" IS NULL AND "vial_units" IS NOT NULL;--> statement-breakpoint
DROP TRIGGER "schedule_logs_vial_units" ON "schedule_logs";--> statement-breakpoint
DROP FUNCTION "vial_keeps_drawn_units"();--> statement-breakpoint
ALTER TABLE "schedule_logs" DROP CONSTRAINT "schedule_logs_vial_id_vials_id_fk";--> statement-breakpoint
DROP INDEX "schedule_logs_vial_idx";--> statement-breakpoint
ALTER TABLE "schedule_logs" DROP COLUMN "vial_id";--> statement-breakpoint
ALTER TABLE "schedule_logs" DROP COLUMN "vial_units";--> statement-breakpoint
-- A dose drawn from a vial stays drawn when its log goes with its schedule or with a new plan.
CREATE FUNCTION "vial_keeps_drawn_units"() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE "vials" AS v SET "unlogged_units" = v."unlogged_units" + d."units"
  FROM (
    SELECT "vial_id", sum("units") AS "units" FROM "vial_draws"
    WHERE "schedule_id" = OLD."schedule_id" AND "event_date" = OLD."event_date"
      AND "position" = OLD."position" AND "time_of_day" = OLD."time_of_day"
    GROUP BY "vial_id"
  ) AS d
  WHERE v."id" = d."vial_id";
  DELETE FROM "vial_draws"
  WHERE "schedule_id" = OLD."schedule_id" AND "event_date" = OLD."event_date"
    AND "position" = OLD."position" AND "time_of_day" = OLD."time_of_day";
  RETURN OLD;
END
$$;--> statement-breakpoint
CREATE TRIGGER "schedule_logs_vial_draws" BEFORE DELETE ON "schedule_logs"
FOR EACH ROW EXECUTE FUNCTION "vial_keeps_drawn_units"();
