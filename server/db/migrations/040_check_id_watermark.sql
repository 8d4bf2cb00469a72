-- the highest checklist id ever given out: a deleted checklist's id is never given to a new one, so an old
-- link (a board still open, an application's answer) can never show someone's newer checklist
CREATE TABLE check_id_watermark (
  only          INTEGER PRIMARY KEY CHECK (only = 1),
  last_check_id INTEGER NOT NULL
);
INSERT INTO check_id_watermark (only, last_check_id) SELECT 1, ifnull(max(check_id), 0) FROM user_check;
