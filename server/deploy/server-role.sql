-- The role the server runs as on PostgreSQL: it reads and writes the records, but cannot change
-- the tables, and can only add to the audit log (no UPDATE, DELETE or TRUNCATE there).
--
-- Migrations need the owner: after an upgrade, start the server once as the owner, or run
-- `DATABASE_URL=<owner's URL> npm run admin -- list`, which applies them. Then, as the owner:
--   psql "$OWNER_URL" -v role=parking_server -v schema=public -v password='…' -f server-role.sql
-- and give the server DATABASE_URL=postgres://parking_server:…@host/db.
-- Run it again after a migration that adds a table.

CREATE ROLE :"role" LOGIN PASSWORD :'password';
GRANT USAGE ON SCHEMA :"schema" TO :"role";
GRANT SELECT, INSERT, UPDATE, DELETE ON ALL TABLES IN SCHEMA :"schema" TO :"role";
GRANT USAGE, SELECT ON ALL SEQUENCES IN SCHEMA :"schema" TO :"role";
REVOKE UPDATE, DELETE ON :"schema".audit_log FROM :"role";
-- The migrations' own bookkeeping: read at every start, written only by the owner's runs.
REVOKE INSERT, UPDATE, DELETE ON :"schema".kysely_migration FROM :"role";
