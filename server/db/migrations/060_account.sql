-- feedback the users send, and who uploaded which picture (so a cancelled account's uploads can be removed)
CREATE TABLE advice (
  advice_id   INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES app_user(user_id) ON DELETE SET NULL, -- NULL once the sender cancelled the account
  content     TEXT NOT NULL,
  picture     TEXT NOT NULL DEFAULT '',                                -- stored picture paths joined by ","
  insert_time TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX advice_user ON advice(user_id);

CREATE TABLE user_upload (
  file_name   TEXT PRIMARY KEY,                                        -- the random name under the upload folder
  user_id     INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  insert_time TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX user_upload_user ON user_upload(user_id);
