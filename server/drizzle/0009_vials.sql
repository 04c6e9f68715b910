CREATE TABLE "vials" (
	"id" uuid PRIMARY KEY DEFAULT gen_random_uuid() NOT NULL,
	"user_id" uuid NOT NULL,
	"peptide_id" uuid NOT NULL,
	"mg" double precision NOT NULL,
	"water_ml" double precision NOT NULL,
	"dose_units" double precision NOT NULL,
	"reconstituted_on" date NOT NULL,
	"expires_on" date NOT NULL,
	"status" text DEFAULT 'open' NOT NULL,
	"note" text,
	"unlogged_units" double precision DEFAULT 0 NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"updated_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "schedule_logs" ADD COLUMN "vial_id" uuid;--> statement-breakpoint
ALTER TABLE "schedule_logs" ADD COLUMN "vial_units" double precision;--> statement-breakpoint
ALTER TABLE "vials" ADD CONSTRAINT "vials_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "vials" ADD CONSTRAINT "vials_peptide_id_peptides_id_fk" FOREIGN KEY ("peptide_id") REFERENCES "public"."peptides"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "vials_user_peptide_idx" ON "vials" USING btree ("user_id","peptide_id","status");--> statement-breakpoint
ALTER TABLE "schedule_logs" ADD CONSTRAINT "schedule_logs_vial_id_vials_id_fk" FOREIGN KEY ("vial_id") REFERENCES "public"."vials"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "schedule_logs_vial_idx" ON "schedule_logs" USING btree ("vial_id");--> statement-breakpoint
-- A dose drawn from a vial stays drawn when its log goes with its schedule or with a new plan.
CREATE FUNCTION "vial_keeps_drawn_units"() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE "vials" SET "unlogged_units" = "unlogged_units" + OLD."vial_units" WHERE "id" = OLD."vial_id";
  RETURN OLD;
END
$$;--> statement-breakpoint
CREATE TRIGGER "schedule_logs_vial_units" AFTER DELETE ON "schedule_logs"
FOR EACH ROW WHEN (OLD."vial_id" IS NOT NULL AND OLD."vial_units" IS NOT NULL)
EXECUTE FUNCTION "vial_keeps_drawn_units"();
