-- Avatars are this server's own pictures only (uploads and demo pictures, stored as paths); an address elsewhere
-- stored before could watch every parent and circle member who looks at it, so it goes
UPDATE app_user SET picture = ''
WHERE picture <> '' AND picture NOT LIKE '/abroad/uploads/%' AND picture NOT LIKE '/abroad/pictures/%';
