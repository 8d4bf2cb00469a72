-- A counter of changes to what the ranking list is read from (schools, their levels and ranks). Every server
-- process keeps the public part of ranking answers together with the counter they were read at, and drops
-- them as soon as the counter differs, whichever process or tool made the change.
CREATE TABLE data_version (
  name    TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO data_version (name, version) VALUES ('colleges', 0);

CREATE TRIGGER college_insert_version AFTER INSERT ON college
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_update_version AFTER UPDATE ON college
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_delete_version AFTER DELETE ON college
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;

CREATE TRIGGER college_rank_insert_version AFTER INSERT ON college_rank
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_rank_update_version AFTER UPDATE ON college_rank
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_rank_delete_version AFTER DELETE ON college_rank
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;

CREATE TRIGGER college_level_insert_version AFTER INSERT ON college_level
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_level_update_version AFTER UPDATE ON college_level
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_level_delete_version AFTER DELETE ON college_level
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;

