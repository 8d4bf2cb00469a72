-- The recommendations are read from the schools' published minimum demands too, and are kept with the colleges'
-- counter like the ranking pages: a write to those demands raises it as well, so every process drops them.
CREATE TRIGGER college_minimum_demand_insert_version AFTER INSERT ON college_minimum_demand
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_minimum_demand_update_version AFTER UPDATE ON college_minimum_demand
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
CREATE TRIGGER college_minimum_demand_delete_version AFTER DELETE ON college_minimum_demand
BEGIN UPDATE data_version SET version = version + 1 WHERE name = 'colleges'; END;
