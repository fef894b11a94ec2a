-- The role the server runs as on PostgreSQL: it reads and writes the records, but cannot change
-- the tables, and can only add to the audit log (no UPDATE, DELETE or TRUNCATE there).
--
-- Migrations need the owner: after an upgrade, run `DATABASE_URL=<owner's URL> npm run admin --
-- migrate` (or the parking-gate-migrate service), which applies them. Once, as the owner:
--   psql "$OWNER_URL" -v ON_ERROR_STOP=1 -v role=parking_server -v schema=public -v password='…' -f server-role.sql
-- and give the server DATABASE_URL=postgres://parking_server:…@host/db. Tables a later migration
-- adds get the same rights by default (they are made by the owner, who runs this).

CREATE ROLE :"role" LOGIN PASSWORD :'password';
-- Before PostgreSQL 15 every role may create tables in public; none but the owner should.
REVOKE CREATE ON SCHEMA :"schema" FROM PUBLIC;
GRANT USAGE ON SCHEMA :"schema" TO :"role";
GRANT SELECT, INSERT, UPDATE, DELETE ON ALL TABLES IN SCHEMA :"schema" TO :"role";
GRANT USAGE, SELECT ON ALL SEQUENCES IN SCHEMA :"schema" TO :"role";
ALTER DEFAULT PRIVILEGES IN SCHEMA :"schema" GRANT SELECT, INSERT, UPDATE, DELETE ON TABLES TO :"role";
ALTER DEFAULT PRIVILEGES IN SCHEMA :"schema" GRANT USAGE, SELECT ON SEQUENCES TO :"role";
REVOKE UPDATE, DELETE ON :"schema".audit_log FROM :"role";
-- The migrations' own bookkeeping: read at every start, written only by the owner's runs (on
-- PostgreSQL the migrator's lock is an advisory lock, not a write to its lock table).
REVOKE INSERT, UPDATE, DELETE ON :"schema".kysely_migration FROM :"role";
REVOKE INSERT, UPDATE, DELETE ON :"schema".kysely_migration_lock FROM :"role";
