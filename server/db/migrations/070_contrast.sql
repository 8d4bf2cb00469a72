-- comparisons of two colleges a user has asked for, newest first, one row per pair of colleges
CREATE TABLE user_contrast (
  contrast_id         INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  college_id          INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  contrast_college_id INTEGER NOT NULL REFERENCES college(college_id) ON DELETE CASCADE,
  asked_order         INTEGER NOT NULL,            -- grows with every ask of the user; the history is read by it
  CHECK (college_id <> contrast_college_id)
);
-- the pair without regard to order: A with B is the same comparison as B with A
CREATE UNIQUE INDEX user_contrast_pair ON user_contrast(user_id, min(college_id, contrast_college_id), max(college_id, contrast_college_id));
CREATE INDEX user_contrast_history ON user_contrast(user_id, asked_order DESC);
