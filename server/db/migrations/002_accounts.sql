-- sign-in codes, proofs of phone ownership, WeChat stand-in codes and family links
CREATE TABLE sms_code (
  sms_code_id INTEGER PRIMARY KEY,
  phone       TEXT NOT NULL,
  purpose     TEXT NOT NULL,                          -- 'login' or 'bind': a code only works for what it was sent for
  salt        TEXT NOT NULL,
  code_hash   TEXT NOT NULL,                          -- sha256(salt:code); the code itself is never stored
  sent_at     INTEGER NOT NULL,                       -- ms since epoch
  expires_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at     INTEGER
);
CREATE INDEX sms_code_phone ON sms_code(phone, purpose, sent_at);

-- a signed-in user showed an SMS code for this phone; binding the phone consumes it
CREATE TABLE phone_proof (
  user_id    INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  phone      TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, phone)
);

CREATE TABLE wechat_code (
  code_hash  TEXT PRIMARY KEY,
  openid     TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE parent_child (
  parent_id INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  child_id  INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  PRIMARY KEY (parent_id, child_id)
);
CREATE INDEX parent_child_child ON parent_child(child_id);
