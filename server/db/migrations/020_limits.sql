-- SMS codes per phone and China calendar day, across codes and purposes: sends and wrong tries
CREATE TABLE sms_phone_day (
  phone       TEXT NOT NULL,
  day         TEXT NOT NULL,                          -- YYYY-MM-DD in China time (UTC+8)
  sends       INTEGER NOT NULL DEFAULT 0,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, day)
);

-- fixed-window request counters (per client address and limit group), shared by every server process
CREATE TABLE rate_limit (
  key      TEXT PRIMARY KEY,
  count    INTEGER NOT NULL,
  reset_at INTEGER NOT NULL                           -- ms since epoch: the window ends here
);
CREATE INDEX rate_limit_reset ON rate_limit(reset_at);

-- every stored upload, for the quota per user
CREATE TABLE upload_record (
  upload_id   INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL,
  name        TEXT NOT NULL,
  bytes       INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL                        -- ms since epoch
);
CREATE INDEX upload_record_user ON upload_record(user_id, uploaded_at);
