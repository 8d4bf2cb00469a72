-- checklist templates and the users' checklists: abroad statuses > stages > items > sub-items

-- a template is copied whole into a new checklist; 'country' templates name their destination
CREATE TABLE check_template (
  check_template_id INTEGER PRIMARY KEY,
  type              TEXT NOT NULL CHECK (type IN ('blank', 'tradition', 'country')),
  country           TEXT,
  template_name     TEXT NOT NULL,
  CHECK ((type = 'country') = (country IS NOT NULL))
);
CREATE UNIQUE INDEX check_template_kind ON check_template(type, ifnull(country, ''));

CREATE TABLE check_template_status (
  template_status_id INTEGER PRIMARY KEY,
  check_template_id  INTEGER NOT NULL REFERENCES check_template(check_template_id) ON DELETE CASCADE,
  orders             INTEGER NOT NULL,
  status_name        TEXT NOT NULL
);
CREATE INDEX check_template_status_template ON check_template_status(check_template_id, orders);

CREATE TABLE check_template_stage (
  template_stage_id  INTEGER PRIMARY KEY,
  template_status_id INTEGER NOT NULL REFERENCES check_template_status(template_status_id) ON DELETE CASCADE,
  orders             INTEGER NOT NULL,
  stage_name         TEXT NOT NULL,
  UNIQUE (template_status_id, stage_name)
);

-- template items are the "inspection items" that checklist items point back to (inspectionItemId)
CREATE TABLE inspection_item (
  inspection_item_id   INTEGER PRIMARY KEY,
  template_stage_id    INTEGER NOT NULL REFERENCES check_template_stage(template_stage_id) ON DELETE CASCADE,
  orders               INTEGER NOT NULL,
  item_name            TEXT NOT NULL,
  category             TEXT NOT NULL CHECK (category IN ('必要', '可选', '推荐')),
  is_pop_up            INTEGER NOT NULL DEFAULT 0,
  is_explain           INTEGER NOT NULL DEFAULT 0,
  remark               TEXT NOT NULL DEFAULT '',
  is_optional_complete INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX inspection_item_stage ON inspection_item(template_stage_id, orders);

CREATE TABLE secondary_inspection_item (
  secondary_inspection_item_id INTEGER PRIMARY KEY,
  inspection_item_id           INTEGER NOT NULL REFERENCES inspection_item(inspection_item_id) ON DELETE CASCADE,
  orders                       INTEGER NOT NULL,
  item_name                    TEXT NOT NULL,
  is_pop_up                    INTEGER NOT NULL DEFAULT 0,
  is_explain                   INTEGER NOT NULL DEFAULT 0,
  remark                       TEXT NOT NULL DEFAULT '',
  is_contrast                  INTEGER NOT NULL DEFAULT 0,
  personal                     TEXT NOT NULL DEFAULT '',
  demand                       TEXT NOT NULL DEFAULT ''
);
CREATE INDEX secondary_inspection_item_item ON secondary_inspection_item(inspection_item_id, orders);

-- a user's checklist; the eight progress fields are free texts, NULL until set
CREATE TABLE user_check (
  check_id                 INTEGER PRIMARY KEY,
  user_id                  INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  type                     TEXT NOT NULL CHECK (type IN ('blank', 'tradition', 'country')),
  template_country         TEXT,                             -- the destination of a 'country' checklist
  college_id               INTEGER REFERENCES college(college_id) ON DELETE SET NULL, -- set when made by applying
  academy_id               INTEGER REFERENCES academy(academy_id) ON DELETE SET NULL,
  is_locking               INTEGER NOT NULL DEFAULT 0,
  current_abroad_status_id INTEGER REFERENCES check_abroad_status(check_abroad_status_id) ON DELETE SET NULL,
  current_stage_id         INTEGER REFERENCES check_stage(check_stage_id) ON DELETE SET NULL,
  country                  TEXT,
  provincial               TEXT,
  identity                 TEXT,
  education                TEXT,
  school_name              TEXT,
  college_name             TEXT,
  major_name               TEXT,
  school_year              TEXT,
  acceptance_rate          REAL,
  insert_time              TEXT NOT NULL DEFAULT (datetime('now')),
  update_time              TEXT                              -- NULL until the checklist is first edited
);
CREATE INDEX user_check_user ON user_check(user_id, check_id);
-- one checklist per user and applied school, kept when the application is withdrawn
CREATE UNIQUE INDEX user_check_college ON user_check(user_id, college_id) WHERE college_id IS NOT NULL;
CREATE UNIQUE INDEX user_check_academy ON user_check(user_id, academy_id) WHERE academy_id IS NOT NULL;

CREATE TABLE check_abroad_status (
  check_abroad_status_id INTEGER PRIMARY KEY,
  check_id               INTEGER NOT NULL REFERENCES user_check(check_id) ON DELETE CASCADE,
  orders                 INTEGER NOT NULL,
  abroad_status_name     TEXT NOT NULL
);
CREATE INDEX check_abroad_status_check ON check_abroad_status(check_id, orders);

CREATE TABLE check_stage (
  check_stage_id         INTEGER PRIMARY KEY,
  check_abroad_status_id INTEGER NOT NULL REFERENCES check_abroad_status(check_abroad_status_id) ON DELETE CASCADE,
  orders                 INTEGER NOT NULL,
  stage_name             TEXT NOT NULL,
  UNIQUE (check_abroad_status_id, stage_name)
);
CREATE INDEX check_stage_status ON check_stage(check_abroad_status_id, orders);

CREATE TABLE check_inspection_item (
  check_inspection_item_id INTEGER PRIMARY KEY,
  check_id                 INTEGER NOT NULL REFERENCES user_check(check_id) ON DELETE CASCADE,
  check_stage_id           INTEGER NOT NULL REFERENCES check_stage(check_stage_id) ON DELETE CASCADE,
  inspection_item_id       INTEGER REFERENCES inspection_item(inspection_item_id) ON DELETE SET NULL, -- NULL for the user's own items
  orders                   INTEGER NOT NULL,
  inspection_item_name     TEXT NOT NULL,
  category                 TEXT NOT NULL CHECK (category IN ('必要', '可选', '推荐')),
  is_complete              INTEGER NOT NULL DEFAULT 0,
  is_pop_up                INTEGER NOT NULL DEFAULT 0,
  is_explain               INTEGER NOT NULL DEFAULT 0,
  remark                   TEXT NOT NULL DEFAULT '',
  is_optional_complete     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX check_inspection_item_stage ON check_inspection_item(check_stage_id, orders);
CREATE INDEX check_inspection_item_check ON check_inspection_item(check_id);

CREATE TABLE check_secondary_inspection_item (
  check_secondary_inspection_item_id   INTEGER PRIMARY KEY,
  check_inspection_item_id             INTEGER NOT NULL REFERENCES check_inspection_item(check_inspection_item_id) ON DELETE CASCADE,
  orders                               INTEGER NOT NULL,
  check_secondary_inspection_item_name TEXT NOT NULL,
  is_complete                          INTEGER NOT NULL DEFAULT 0,
  is_pop_up                            INTEGER NOT NULL DEFAULT 0,
  is_explain                           INTEGER NOT NULL DEFAULT 0,
  remark                               TEXT NOT NULL DEFAULT '',
  is_contrast                          INTEGER NOT NULL DEFAULT 0,
  personal                             TEXT NOT NULL DEFAULT '',
  demand                               TEXT NOT NULL DEFAULT ''
);
CREATE INDEX check_secondary_item_item ON check_secondary_inspection_item(check_inspection_item_id, orders);

-- the user's applications (1), comparisons (2) and collections (3); an application points at its checklist
CREATE TABLE user_college (
  uc_id       INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  college_id  INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  check_id    INTEGER REFERENCES user_check(check_id) ON DELETE SET NULL,
  insert_time TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (user_id, type, college_id)
);
CREATE INDEX user_college_college ON user_college(college_id, user_id, type);
