-- family links carry the relation shown on the family page ("父子", "母女", ...)
ALTER TABLE parent_child ADD COLUMN relation TEXT NOT NULL DEFAULT '';

-- emergency contacts: a user's own ("personal"), staff advisers ("adviser"), contacts of a school ("school")
-- and support services for everyone ("support")
CREATE TABLE contact (
  contact_id           INTEGER PRIMARY KEY,
  contact_type         TEXT NOT NULL CHECK (contact_type IN ('personal', 'adviser', 'school', 'support')),
  user_id              INTEGER REFERENCES app_user(user_id) ON DELETE CASCADE,   -- owner of a personal contact
  college_id           INTEGER REFERENCES college(college_id) ON DELETE CASCADE, -- the school of a school contact
  contact_name         TEXT NOT NULL DEFAULT '',
  contact_relationship TEXT NOT NULL DEFAULT '',
  contact_phone        TEXT NOT NULL DEFAULT '',
  orders               INTEGER NOT NULL DEFAULT 0,
  CHECK ((contact_type = 'personal') = (user_id IS NOT NULL)),
  CHECK ((contact_type = 'school') = (college_id IS NOT NULL))
);
CREATE INDEX contact_owner ON contact(user_id, contact_id);
CREATE INDEX contact_college ON contact(college_id, orders);

-- the adviser (a contact of type 'adviser') who looks after a user
CREATE TABLE user_adviser (
  user_id    INTEGER PRIMARY KEY REFERENCES app_user(user_id) ON DELETE CASCADE,
  contact_id INTEGER NOT NULL REFERENCES contact(contact_id) ON DELETE CASCADE
);

-- a student's transcript: the summary figures; statuses and progress come from the student's checklist
CREATE TABLE student_report (
  report_id          INTEGER PRIMARY KEY,
  user_id            INTEGER NOT NULL UNIQUE REFERENCES app_user(user_id) ON DELETE CASCADE,
  user_semester_gpa  TEXT NOT NULL DEFAULT '',
  semester_gpa       TEXT NOT NULL DEFAULT '',
  user_overall_gpa   TEXT NOT NULL DEFAULT '',
  overall_gpa        TEXT NOT NULL DEFAULT '',
  user_total_credit  TEXT NOT NULL DEFAULT '',
  total_credit       TEXT NOT NULL DEFAULT '',
  assess             TEXT NOT NULL DEFAULT ''
);

-- one semester of study: where and what the student studied
CREATE TABLE learn_status_track (
  track_id     INTEGER PRIMARY KEY,
  report_id    INTEGER NOT NULL REFERENCES student_report(report_id) ON DELETE CASCADE,
  country      TEXT NOT NULL,
  provincial   TEXT NOT NULL,
  education    TEXT NOT NULL,
  school_name  TEXT NOT NULL,
  college_name TEXT NOT NULL,
  major_name   TEXT NOT NULL,
  school_year  TEXT NOT NULL,
  semester     TEXT NOT NULL,
  orders       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX learn_status_track_report ON learn_status_track(report_id, orders);

CREATE TABLE report_course (
  report_course_id INTEGER PRIMARY KEY,
  track_id         INTEGER NOT NULL REFERENCES learn_status_track(track_id) ON DELETE CASCADE,
  course_code      TEXT NOT NULL DEFAULT '',
  course_name      TEXT NOT NULL DEFAULT '',
  course_english   TEXT NOT NULL DEFAULT '',
  credit           TEXT NOT NULL DEFAULT '',
  gpa              TEXT NOT NULL DEFAULT '',
  orders           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX report_course_track ON report_course(track_id, orders);

-- a user's diploma certification: the last application and its review
CREATE TABLE diploma_certification (
  user_id            INTEGER PRIMARY KEY REFERENCES app_user(user_id) ON DELETE CASCADE,
  user_name          TEXT NOT NULL,
  sex                INTEGER NOT NULL CHECK (sex IN (1, 2)),
  birthday           TEXT NOT NULL,
  identity           TEXT NOT NULL,
  school             TEXT NOT NULL,
  school_country     TEXT NOT NULL,
  documents          TEXT NOT NULL,                      -- picture paths joined by ","
  language_score     TEXT NOT NULL DEFAULT '',
  standardized_score TEXT NOT NULL DEFAULT '',
  report             TEXT NOT NULL DEFAULT '',
  status             TEXT NOT NULL CHECK (status IN ('wait_review', 'approved', 'failed')),
  submitted_at       TEXT NOT NULL DEFAULT (datetime('now')),
  reviewed_at        TEXT,
  approved_at        TEXT                                -- set by the first approval; fixes identity and diplomas
);
