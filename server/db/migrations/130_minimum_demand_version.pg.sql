-- PostgreSQL's form of 130_minimum_demand_version.sql: the colleges' counter is raised by writes to the schools'
-- minimum demands too (colleges_changed() of 030, once per statement).
CREATE TRIGGER college_minimum_demand_version AFTER INSERT OR UPDATE OR DELETE ON college_minimum_demand
  FOR EACH STATEMENT EXECUTE FUNCTION colleges_changed();
