-- users and their sign-in sessions
CREATE TABLE app_user (
  user_id         INTEGER PRIMARY KEY,
  display_id      INTEGER NOT NULL UNIQUE,           -- the number shown as "ID：" in the app
  phone           TEXT UNIQUE,                        -- empty after a WeChat sign-in until a phone is bound
  area_code       TEXT NOT NULL DEFAULT '+86',
  nick_name       TEXT NOT NULL DEFAULT '',
  user_name       TEXT NOT NULL DEFAULT '',
  picture         TEXT NOT NULL DEFAULT '',
  sex             INTEGER,                            -- 1 male, 2 female
  is_parent       INTEGER NOT NULL DEFAULT 0,
  is_founder      INTEGER NOT NULL DEFAULT 0,
  is_authenticate INTEGER NOT NULL DEFAULT 0,
  wx_openid       TEXT UNIQUE,
  profile_json    TEXT NOT NULL DEFAULT '{}',         -- study profile and profile-form fields
  created_at      TEXT NOT NULL DEFAULT (datetime('now')),
  cancelled_at    TEXT
);

CREATE TABLE user_session (
  token_hash  TEXT PRIMARY KEY,                       -- sha256 of the bearer token; the token itself is never stored
  user_id     INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL DEFAULT (datetime('now')),
  expires_at  TEXT NOT NULL
);
CREATE INDEX user_session_user ON user_session(user_id);
