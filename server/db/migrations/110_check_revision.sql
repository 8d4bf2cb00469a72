-- A change counter per checklist, raised by every write to its abroad statuses, stages, items and sub-items.
-- Each server process keeps a checklist's lists with the counter they were read at and reads them again as
-- soon as it differs, whichever process or tool made the change.
ALTER TABLE user_check ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER check_abroad_status_insert_revision AFTER INSERT ON check_abroad_status
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = NEW.check_id; END;
CREATE TRIGGER check_abroad_status_update_revision AFTER UPDATE ON check_abroad_status
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = NEW.check_id; END;
CREATE TRIGGER check_abroad_status_delete_revision AFTER DELETE ON check_abroad_status
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = OLD.check_id; END;

CREATE TRIGGER check_stage_insert_revision AFTER INSERT ON check_stage
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_abroad_status WHERE check_abroad_status_id = NEW.check_abroad_status_id); END;
CREATE TRIGGER check_stage_update_revision AFTER UPDATE ON check_stage
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_abroad_status WHERE check_abroad_status_id = NEW.check_abroad_status_id); END;
CREATE TRIGGER check_stage_delete_revision AFTER DELETE ON check_stage
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_abroad_status WHERE check_abroad_status_id = OLD.check_abroad_status_id); END;

CREATE TRIGGER check_inspection_item_insert_revision AFTER INSERT ON check_inspection_item
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = NEW.check_id; END;
CREATE TRIGGER check_inspection_item_update_revision AFTER UPDATE ON check_inspection_item
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = NEW.check_id; END;
CREATE TRIGGER check_inspection_item_delete_revision AFTER DELETE ON check_inspection_item
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = OLD.check_id; END;

CREATE TRIGGER check_secondary_inspection_item_insert_revision AFTER INSERT ON check_secondary_inspection_item
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_inspection_item WHERE check_inspection_item_id = NEW.check_inspection_item_id); END;
CREATE TRIGGER check_secondary_inspection_item_update_revision AFTER UPDATE ON check_secondary_inspection_item
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_inspection_item WHERE check_inspection_item_id = NEW.check_inspection_item_id); END;
CREATE TRIGGER check_secondary_inspection_item_delete_revision AFTER DELETE ON check_secondary_inspection_item
BEGIN UPDATE user_check SET revision = revision + 1 WHERE check_id = (SELECT check_id FROM check_inspection_item WHERE check_inspection_item_id = OLD.check_inspection_item_id); END;
