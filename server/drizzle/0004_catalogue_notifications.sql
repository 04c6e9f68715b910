-- Every change of the catalogue tells every server instance to drop its cached catalogue.
CREATE OR REPLACE FUNCTION "notify_catalogue_changed"() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('vantrelle_catalogue', '');
  RETURN NULL;
END
$$;--> statement-breakpoint
CREATE TRIGGER "peptides_changed" AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON "peptides"
  FOR EACH STATEMENT EXECUTE FUNCTION "notify_catalogue_changed"();--> statement-breakpoint
CREATE TRIGGER "peptide_variants_changed" AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON "peptide_variants"
  FOR EACH STATEMENT EXECUTE FUNCTION "notify_catalogue_changed"();--> statement-breakpoint
CREATE TRIGGER "dosing_steps_changed" AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON "dosing_steps"
  FOR EACH STATEMENT EXECUTE FUNCTION "notify_catalogue_changed"();
