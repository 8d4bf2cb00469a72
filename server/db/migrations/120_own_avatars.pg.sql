-- PostgreSQL's form of 120_own_avatars.sql (LIKE is case-sensitive here; the stored paths are lower case)
UPDATE app_user SET picture = ''
WHERE picture <> '' AND picture NOT LIKE '/abroad/uploads/%' AND picture NOT LIKE '/abroad/pictures/%';
