-- A change counter per checklist; see the SQLite form of this migration. PostgreSQL runs a trigger function per
-- row written.
ALTER TABLE user_check ADD COLUMN revision BIGINT NOT NULL DEFAULT 0;

CREATE FUNCTION check_abroad_status_revision() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE r check_abroad_status%ROWTYPE;
BEGIN
  IF TG_OP = 'DELETE' THEN r := OLD; ELSE r := NEW; END IF;
  UPDATE user_check SET revision = revision + 1 WHERE check_id = r.check_id;
  RETURN NULL;
END
$$;
CREATE TRIGGER check_abroad_status_revision AFTER INSERT OR UPDATE OR DELETE ON check_abroad_status FOR EACH ROW EXECUTE FUNCTION check_abroad_status_revision();

CREATE FUNCTION check_stage_revision() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE r check_stage%ROWTYPE;
BEGIN
  IF TG_OP = 'DELETE' THEN r := OLD; ELSE r := NEW; END IF;
  UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_abroad_status WHERE check_abroad_status_id = r.check_abroad_status_id);
  RETURN NULL;
END
$$;
CREATE TRIGGER check_stage_revision AFTER INSERT OR UPDATE OR DELETE ON check_stage FOR EACH ROW EXECUTE FUNCTION check_stage_revision();

CREATE FUNCTION check_inspection_item_revision() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE r check_inspection_item%ROWTYPE;
BEGIN
  IF TG_OP = 'DELETE' THEN r := OLD; ELSE r := NEW; END IF;
  UPDATE user_check SET revision = revision + 1 WHERE check_id = r.check_id;
  RETURN NULL;
END
$$;
CREATE TRIGGER check_inspection_item_revision AFTER INSERT OR UPDATE OR DELETE ON check_inspection_item FOR EACH ROW EXECUTE FUNCTION check_inspection_item_revision();

CREATE FUNCTION check_secondary_inspection_item_revision() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE r check_secondary_inspection_item%ROWTYPE;
BEGIN
  IF TG_OP = 'DELETE' THEN r := OLD; ELSE r := NEW; END IF;
  UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_inspection_item WHERE check_inspection_item_id = r.check_inspection_item_id);
  RETURN NULL;
END
$$;
CREATE TRIGGER check_secondary_inspection_item_revision AFTER INSERT OR UPDATE OR DELETE ON check_secondary_inspection_item FOR EACH ROW EXECUTE FUNCTION check_secondary_inspection_item_revision();
