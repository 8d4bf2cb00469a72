-- texts and pictures the app shows: areas, server-held texts, home page pictures, news, success cases
CREATE TABLE area (
  area_id    INTEGER PRIMARY KEY,
  type       TEXT NOT NULL,                           -- 'country' or 'provincial'
  area_name  TEXT NOT NULL,
  area_code  TEXT NOT NULL,                           -- dialling code for countries, division code for provinces
  sort_order INTEGER NOT NULL
);
CREATE INDEX area_type ON area(type, sort_order);

CREATE TABLE copywriting (
  copywriting_id INTEGER PRIMARY KEY,
  type           TEXT NOT NULL,
  name           TEXT NOT NULL,
  content        TEXT NOT NULL                        -- HTML, or a picture address for 'consultImg'
);
CREATE INDEX copywriting_type ON copywriting(type);

CREATE TABLE home_picture (
  home_picture_id INTEGER PRIMARY KEY,
  type            TEXT NOT NULL,                      -- 'carousel', 'capsule' or 'gif'
  file_path       TEXT NOT NULL,
  sort_order      INTEGER NOT NULL
);
CREATE INDEX home_picture_type ON home_picture(type, sort_order);

CREATE TABLE hot_news (
  hot_id      INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  cover       TEXT NOT NULL,
  view        INTEGER NOT NULL DEFAULT 0,
  insert_time TEXT NOT NULL,                          -- YYYY-MM-DD
  content     TEXT NOT NULL
);
CREATE INDEX hot_news_time ON hot_news(insert_time DESC, hot_id DESC);

CREATE TABLE success_case (
  example_id   INTEGER PRIMARY KEY,
  file_path    TEXT NOT NULL,
  college_name TEXT NOT NULL,
  sort_order   INTEGER NOT NULL
);
