-- PostgreSQL's form of 110_check_revision.sql
-- A change counter per checklist; see the SQLite form of this migration. PostgreSQL runs one trigger function per
-- row written, which finds the row's checklist by the table it was written to.
ALTER TABLE user_check ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;

CREATE FUNCTION checklist_changed() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  r record;
  changed bigint;
BEGIN
  IF TG_OP = 'DELETE' THEN r := OLD; ELSE r := NEW; END IF;
  CASE TG_TABLE_NAME
    WHEN 'check_abroad_status', 'check_inspection_item' THEN
      changed := r.check_id;
    WHEN 'check_stage' THEN
      SELECT check_id INTO changed FROM check_abroad_status WHERE check_abroad_status_id = r.check_abroad_status_id;
    ELSE
      SELECT check_id INTO changed FROM check_inspection_item WHERE check_inspection_item_id = r.check_inspection_item_id;
  END CASE;
  UPDATE user_check SET revision = revision + 1 WHERE check_id = changed;
  RETURN NULL;
END
$$;

CREATE TRIGGER check_abroad_status_revision AFTER INSERT OR UPDATE OR DELETE ON check_abroad_status
  FOR EACH ROW EXECUTE FUNCTION checklist_changed();
CREATE TRIGGER check_stage_revision AFTER INSERT OR UPDATE OR DELETE ON check_stage
  FOR EACH ROW EXECUTE FUNCTION checklist_changed();
CREATE TRIGGER check_inspection_item_revision AFTER INSERT OR UPDATE OR DELETE ON check_inspection_item
  FOR EACH ROW EXECUTE FUNCTION checklist_changed();
CREATE TRIGGER check_secondary_inspection_item_revision AFTER INSERT OR UPDATE OR DELETE ON check_secondary_inspection_item
  FOR EACH ROW EXECUTE FUNCTION checklist_changed();
