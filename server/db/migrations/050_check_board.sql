-- option lists of the checklist board's progress fields, and the exam explanations of checklist items

-- options of the "身份", "学历" and "学年" pickers
CREATE TABLE dropdown_configuration (
  dropdown_configuration_id INTEGER PRIMARY KEY,
  type                      TEXT NOT NULL CHECK (type IN ('identity', 'education', 'schoolYear')),
  orders                    INTEGER NOT NULL,
  content                   TEXT NOT NULL,
  UNIQUE (type, content)
);
CREATE INDEX dropdown_configuration_type ON dropdown_configuration(type, orders);

-- the explanation screen of an item or sub-item whose name is an exam_name here (isExplain)
CREATE TABLE exam_info (
  exam_info_id  INTEGER PRIMARY KEY,
  exam_name     TEXT NOT NULL UNIQUE,
  title         TEXT NOT NULL,
  logo          TEXT NOT NULL DEFAULT '',
  picture       TEXT NOT NULL DEFAULT '',
  introduce     TEXT NOT NULL DEFAULT '',
  detail_title  TEXT,
  detail_picture TEXT
);
