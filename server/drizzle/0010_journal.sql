CREATE TABLE "journal_entries" (
	"user_id" uuid NOT NULL,
	"entry_date" date NOT NULL,
	"weight_value" double precision,
	"weight_unit" text,
	"sleep_hours" double precision,
	"energy" integer,
	"mood" integer,
	"side_effects" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"metrics" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"note" text,
	"removed" boolean DEFAULT false NOT NULL,
	"logged_at" timestamp with time zone NOT NULL,
	CONSTRAINT "journal_entries_user_id_entry_date_pk" PRIMARY KEY("user_id","entry_date")
);
--> statement-breakpoint
ALTER TABLE "journal_entries" ADD CONSTRAINT "journal_entries_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;