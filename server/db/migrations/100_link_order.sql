-- the order in which a parent's children were linked (the first one is shown first), as a column of its own
ALTER TABLE parent_child ADD COLUMN link_order INTEGER;
UPDATE parent_child SET link_order = rowid;
CREATE TRIGGER parent_child_link_order AFTER INSERT ON parent_child WHEN NEW.link_order IS NULL
BEGIN UPDATE parent_child SET link_order = NEW.rowid WHERE rowid = NEW.rowid; END;
