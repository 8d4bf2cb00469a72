-- what the college (academy) screen shows beyond the academy row: ranks, requirements, further facts;
-- the user's applications to academies; and the members of the study-abroad circle

-- the latest ranks of an academy's subject area; no row: the academy is not ranked
CREATE TABLE academy_rank (
  academy_id        INTEGER PRIMARY KEY REFERENCES academy(academy_id) ON DELETE CASCADE,
  qs_world_rank     INTEGER,
  the_world_rank    INTEGER,
  us_world_rank     INTEGER,
  qs_country_rank   INTEGER,
  the_country_rank  INTEGER,
  us_country_rank   INTEGER
);

-- minimum admission requirements; no row means the academy publishes none
CREATE TABLE academy_minimum_demand (
  academy_id      INTEGER PRIMARY KEY REFERENCES academy(academy_id) ON DELETE CASCADE,
  tf_score        REAL,
  ys_score        REAL,
  gpa             REAL,
  acceptance_rate REAL
);

-- admission requirements per education level, as for schools
CREATE TABLE academy_admission_demand (
  academy_admission_demand_id INTEGER PRIMARY KEY,
  academy_id     INTEGER NOT NULL REFERENCES academy(academy_id) ON DELETE CASCADE,
  orders         INTEGER NOT NULL,
  education      TEXT NOT NULL,
  tf_score       REAL,
  toefl_junior   REAL,
  ys_score       REAL,
  pte            REAL,
  duolingo       REAL,
  test_scores    REAL,
  sat            REAL,
  sat_two        REAL,
  act            REAL,
  gaokao         REAL,
  ssat           REAL,
  gre            REAL,
  gmat           REAL,
  lsat           REAL,
  gpa            REAL,
  gpa_percentage REAL
);
CREATE INDEX academy_admission_demand_academy ON academy_admission_demand(academy_id, orders);

CREATE TABLE academy_other_info (
  other_info_id INTEGER PRIMARY KEY,
  academy_id    INTEGER NOT NULL REFERENCES academy(academy_id) ON DELETE CASCADE,
  title         TEXT NOT NULL,
  orders        INTEGER NOT NULL,
  year          TEXT NOT NULL DEFAULT '',
  season        TEXT NOT NULL DEFAULT '',
  unit          TEXT NOT NULL DEFAULT '',
  value         TEXT NOT NULL DEFAULT ''
);
CREATE INDEX academy_other_info_academy ON academy_other_info(academy_id, orders);

-- an application to an academy, with the checklist made for it (user_check.academy_id); it also counts as
-- an application to the academy's university
CREATE TABLE user_academy (
  user_id     INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  academy_id  INTEGER NOT NULL REFERENCES academy(academy_id) ON DELETE CASCADE,
  check_id    INTEGER REFERENCES user_check(check_id) ON DELETE SET NULL,
  insert_time TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (user_id, academy_id)
);

-- who the study-abroad circle shows; accounts are not listed unless they joined
CREATE TABLE circle_member (
  user_id   INTEGER PRIMARY KEY REFERENCES app_user(user_id) ON DELETE CASCADE,
  orders    INTEGER NOT NULL
);
