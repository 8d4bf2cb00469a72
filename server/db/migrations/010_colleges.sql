-- colleges (universities and high schools), their ranks, requirements, academies, majors and the
-- user's relations to them

CREATE TABLE college (
  college_id      INTEGER PRIMARY KEY,
  college_name    TEXT NOT NULL,
  college_english TEXT NOT NULL DEFAULT '',
  stage           TEXT NOT NULL CHECK (stage IN ('大学', '高中')),
  country         TEXT NOT NULL,
  provincial      TEXT NOT NULL DEFAULT '',
  city            TEXT NOT NULL DEFAULT '',
  type            INTEGER NOT NULL CHECK (type IN (1, 2)),  -- 1 public, 2 private
  founded_year    INTEGER,
  website         TEXT NOT NULL DEFAULT '',
  background      TEXT NOT NULL DEFAULT '',
  picture         TEXT NOT NULL DEFAULT '',
  logo            TEXT NOT NULL DEFAULT '',
  -- application windows, 'YYYY-MM-DD' or NULL when the school gives none
  spring_begin    TEXT,
  spring_end      TEXT,
  autumn_begin    TEXT,
  autumn_end      TEXT,
  hot_order       INTEGER                                   -- position among the hot colleges, NULL when not hot
);
CREATE INDEX college_by_country ON college(country);
CREATE INDEX college_by_type ON college(type);
CREATE INDEX college_hot ON college(hot_order) WHERE hot_order IS NOT NULL;

-- the levels a school admits to; the ranking's stage filter matches these values
CREATE TABLE college_level (
  college_id INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  level      TEXT NOT NULL,
  PRIMARY KEY (college_id, level)
);
CREATE INDEX college_level_level ON college_level(level, college_id);

-- one rank of one school: agency ('qs', 'the', 'us', 'niche', 'national'), scope ('world', 'country',
-- 'asia', 'overall', 'private', 'public') and ranking year
CREATE TABLE college_rank (
  college_id INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  agency     TEXT NOT NULL,
  scope      TEXT NOT NULL,
  year       INTEGER NOT NULL,
  rank_num   INTEGER NOT NULL CHECK (rank_num > 0),
  PRIMARY KEY (college_id, agency, scope, year)
);
-- the ranking list reads one (agency, scope, year) ordered by rank
CREATE INDEX college_rank_list ON college_rank(agency, scope, year, rank_num, college_id);

CREATE TABLE college_label (
  college_id INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  orders     INTEGER NOT NULL,
  label      TEXT NOT NULL,
  PRIMARY KEY (college_id, orders)
);

-- minimum admission requirements; no row means the school publishes none
CREATE TABLE college_minimum_demand (
  college_id      INTEGER PRIMARY KEY REFERENCES college(college_id) ON DELETE CASCADE,
  tf_score        REAL,
  ys_score        REAL,
  gpa             REAL,
  acceptance_rate REAL
);

-- admission requirements per education level
CREATE TABLE college_admission_demand (
  college_admission_demand_id INTEGER PRIMARY KEY,
  college_id     INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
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
CREATE INDEX college_admission_demand_college ON college_admission_demand(college_id, orders);

-- further facts, shown in groups by title
CREATE TABLE college_other_info (
  other_info_id INTEGER PRIMARY KEY,
  college_id    INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  title         TEXT NOT NULL,
  orders        INTEGER NOT NULL,
  year          TEXT NOT NULL DEFAULT '',
  season        TEXT NOT NULL DEFAULT '',
  unit          TEXT NOT NULL DEFAULT '',
  value         TEXT NOT NULL DEFAULT ''
);
CREATE INDEX college_other_info_college ON college_other_info(college_id, orders);

-- kinds of academies ("商学院", "工学院", ...), shared by all universities
CREATE TABLE academy_category (
  academy_category_id INTEGER PRIMARY KEY,
  category_name       TEXT NOT NULL UNIQUE,
  description         TEXT NOT NULL DEFAULT '',
  orders              INTEGER NOT NULL
);

-- the colleges (academies) of a university
CREATE TABLE academy (
  academy_id          INTEGER PRIMARY KEY,
  college_id          INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  academy_category_id INTEGER NOT NULL REFERENCES academy_category(academy_category_id),
  academy_name        TEXT NOT NULL,
  academy_english     TEXT NOT NULL DEFAULT '',
  orders              INTEGER NOT NULL,
  spring_begin        TEXT,
  spring_end          TEXT,
  autumn_begin        TEXT,
  autumn_end          TEXT
);
CREATE INDEX academy_college ON academy(college_id, orders);
CREATE INDEX academy_category_members ON academy(academy_category_id);

-- countries and regions offered by the ranking's filter
CREATE TABLE college_country (
  area_id   INTEGER PRIMARY KEY,
  area_name TEXT NOT NULL UNIQUE,
  orders    INTEGER NOT NULL
);

-- major categories; a major is a category whose parent is a top-level category
CREATE TABLE category (
  category_id        INTEGER PRIMARY KEY,
  parent_id          INTEGER REFERENCES category(category_id) ON DELETE CASCADE,
  category_name      TEXT NOT NULL,
  category_english   TEXT NOT NULL DEFAULT '',
  picture            TEXT,                                 -- NULL: the app shows its default picture
  background_picture TEXT,
  description        TEXT NOT NULL DEFAULT '',
  introduce          TEXT NOT NULL DEFAULT '',
  train_direction    TEXT NOT NULL DEFAULT '',
  employment         TEXT NOT NULL DEFAULT '',
  orders             INTEGER NOT NULL,
  hot_order          INTEGER                               -- top-level categories shown on the home page
);
CREATE INDEX category_parent ON category(parent_id, orders);

CREATE TABLE category_course (
  course_id      INTEGER PRIMARY KEY,
  category_id    INTEGER NOT NULL REFERENCES category(category_id) ON DELETE CASCADE,
  orders         INTEGER NOT NULL,
  course_name    TEXT NOT NULL,
  course_english TEXT NOT NULL DEFAULT ''
);
CREATE INDEX category_course_category ON category_course(category_id, orders);
