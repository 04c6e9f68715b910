CREATE TABLE "calendar_events" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"schedule_id" uuid NOT NULL,
	"peptide_id" uuid NOT NULL,
	"position" integer NOT NULL,
	"event_date" date NOT NULL,
	"time_of_day" text NOT NULL,
	"dose_units" double precision NOT NULL,
	"dose_label" text,
	"escalation_step" integer,
	"is_rest_day" boolean DEFAULT false NOT NULL,
	"is_completed" boolean DEFAULT false NOT NULL,
	"peptide_name" text NOT NULL,
	"peptide_mg_amount" text
);
--> statement-breakpoint
CREATE TABLE "schedule_items" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"schedule_id" uuid NOT NULL,
	"peptide_id" uuid NOT NULL,
	"position" integer NOT NULL,
	"selected_schedule_name" text,
	"time_of_day" text NOT NULL,
	"is_overridden" boolean DEFAULT false NOT NULL,
	"override_time_of_day" text,
	"override_days_of_week" text[],
	"override_dose_units" double precision,
	"override_frequency" text,
	"override_rest_weeks" integer
);
--> statement-breakpoint
CREATE TABLE "schedules" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"user_id" uuid NOT NULL,
	"name" text NOT NULL,
	"start_date" date NOT NULL,
	"duration_weeks" integer NOT NULL,
	"is_generated" boolean DEFAULT false NOT NULL,
	"notes" text,
	"events_version" integer DEFAULT 0 NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "schedule_items" ADD CONSTRAINT "schedule_items_schedule_id_schedules_id_fk" FOREIGN KEY ("schedule_id") REFERENCES "public"."schedules"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "schedule_items" ADD CONSTRAINT "schedule_items_peptide_id_peptides_id_fk" FOREIGN KEY ("peptide_id") REFERENCES "public"."peptides"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "schedules" ADD CONSTRAINT "schedules_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "calendar_events_schedule_date_idx" ON "calendar_events" USING btree ("schedule_id","event_date");--> statement-breakpoint
CREATE UNIQUE INDEX "schedule_items_slot_key" ON "schedule_items" USING btree ("schedule_id","position");--> statement-breakpoint
CREATE INDEX "schedules_user_idx" ON "schedules" USING btree ("user_id","created_at");