-- Calendar events carry no foreign key (it would be checked on each of a schedule's thousands of rows);
-- they go with their schedule through this statement-level trigger instead.
CREATE FUNCTION "delete_schedule_events"() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM "calendar_events" WHERE "schedule_id" IN (SELECT "id" FROM "deleted_schedules");
  RETURN NULL;
END;
$$;
--> statement-breakpoint
CREATE TRIGGER "schedules_delete_events" AFTER DELETE ON "schedules"
  REFERENCING OLD TABLE AS "deleted_schedules" FOR EACH STATEMENT EXECUTE FUNCTION "delete_schedule_events"();
