-- PostgreSQL's form of 030_college_version.sql
-- A counter of changes to what the ranking list is read from (schools, their levels and ranks); see the SQLite
-- form of this migration. PostgreSQL runs a trigger function, once per statement.
CREATE TABLE data_version (
  name    TEXT PRIMARY KEY,
  version BIGINT NOT NULL DEFAULT 0
);
INSERT INTO data_version (name, version) VALUES ('colleges', 0);

CREATE FUNCTION colleges_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE data_version SET version = version + 1 WHERE name = 'colleges';
  RETURN NULL;
END
$$;

CREATE TRIGGER college_version AFTER INSERT OR UPDATE OR DELETE ON college
  FOR EACH STATEMENT EXECUTE FUNCTION colleges_changed();
CREATE TRIGGER college_rank_version AFTER INSERT OR UPDATE OR DELETE ON college_rank
  FOR EACH STATEMENT EXECUTE FUNCTION colleges_changed();
CREATE TRIGGER college_level_version AFTER INSERT OR UPDATE OR DELETE ON college_level
  FOR EACH STATEMENT EXECUTE FUNCTION colleges_changed();
