/*
 * Applies the deployment's role script to a test database and runs a second app whose database
 * connection logs in as that role. The fixture app keeps the owner's connection and creates the
 * lot's accounts, while the park-in, the phone's report and the console change go through the
 * role's app. Once those have succeeded, statements that would alter the audit log or the schema
 * are sent over the role's connection and must be refused.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { createDatabase } from '../../src/db/database.ts';
import { migrate } from '../../src/db/migrate.ts';
import { consoleOf } from '../helpers/console.ts';
import { onPostgres } from '../helpers/database.ts';
import {
  attendantOf,
  auth,
  Client,
  parkIn,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

const roleSql = readFileSync(join(import.meta.dirname, '../../deploy/server-role.sql'), 'utf8');

/** The file as psql runs it with -v role=… -v schema=… -v password=…. */
function asPsqlWould(vars: { role: string; schema: string; password: string }): string {
  // Stands in for psql's variable syntax, where :"x" becomes a quoted identifier and :'x' a quoted
  // literal. Nothing is escaped here, so the values passed in must not contain quotes.
  return roleSql
    .replaceAll(':"role"', `"${vars.role}"`)
    .replaceAll(':"schema"', `"${vars.schema}"`)
    .replaceAll(":'password'", `'${vars.password}'`);
}

const cleanups: (() => Promise<unknown>)[] = [];
// Run last first: the role's app closes, then its database handle, then the role is dropped by the
// owner, and the fixture goes last because the owner's connection works in its database.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe.skipIf(!onPostgres)('the server’s least-privilege role on PostgreSQL', () => {
  it('serves the lot, and can neither rewrite the audit log nor the tables', async () => {
    const t: TestApp = await startTestApp();
    cleanups.push(() => t.close());
    const ownerUrl = new URL(t.database.config.kind === 'postgres' ? t.database.config.url : '');
    // The schema name is read from the connection options: "-c search_path=abc" gives "abc". The
    // script needs it to grant rights in the schema this test uses.
    const schema = /search_path=(\S+)/.exec(ownerUrl.searchParams.get('options') ?? '')![1]!;
    const role = `gate_server_${randomBytes(4).toString('hex')}`;
    const owner = new pg.Client({ connectionString: ownerUrl.toString() });
    await owner.connect();
    cleanups.push(async () => {
      // PostgreSQL refuses to drop a role that still holds privileges, so drop owned has to come
      // first.
      await owner.query(`drop owned by "${role}"; drop role "${role}"`);
      await owner.end();
    });
    await owner.query(asPsqlWould({ role, schema, password: 'server-pass' }));

    const asServer = new URL(ownerUrl);
    asServer.username = role;
    asServer.password = 'server-pass';
    const db = createDatabase({ kind: 'postgres', url: asServer.toString() });
    cleanups.push(() => db.destroy());
    // A start with nothing to migrate, then a day's work, a phone's report and a console change.
    await migrate(db);
    const app = await buildApp(t.config, { db, clock: t.clock });
    cleanups.push(() => app.close());
    // The lot's accounts are made as the owner; every request is served as the role.
    const served: TestApp = { ...t, app, client: () => new Client(app) };
    const lot = await attendantOf(t, { offline_gate: true });
    expect(
      (await parkIn(served, lot.token, { vehicle_number: 'KA01AB1234', status: 'Car' })).statusCode,
    ).toBe(200);
    const reported = await app.inject({
      method: 'POST',
      url: '/api/offline-outcomes/',
      headers: auth(lot.token),
      payload: {
        outcome: 'discarded',
        write: 'exit',
        idempotency_key: 'out-1',
        vehicle_number: 'KA01AB9999',
        device_time: '2024-03-05T10:00:00Z',
        reason: 'entry not exists',
      },
    });
    expect(reported.statusCode).toBe(200);
    const console = await consoleOf(served, lot.merchant);
    const added = await console.send('POST', '/attendants', {
      username: 'gate2',
      password: 'gate-pass-1234',
      mobile: '9876543210',
      session_limit: 2,
    });
    expect(added.statusCode).toBe(200);
    // Read as the role, which shows that it may select from the log and that entries exist in it.
    expect((await db.selectFrom('audit_log').select('id').execute()).length).toBeGreaterThan(0);

    // PostgreSQL words the refusals in two ways: a missing privilege gives "permission denied",
    // while dropping or altering a table owned by someone else gives "must be owner". The pattern
    // takes either, so an unrelated error such as a syntax error still fails the test.
    for (const statement of [
      sql`update audit_log set username = 'someone else'`,
      sql`delete from audit_log`,
      sql`truncate audit_log`,
      sql`create table elsewhere (x int)`,
      sql`drop table parking_records`,
      sql`alter table merchants add column extra int`,
    ])
      await expect(statement.execute(db)).rejects.toThrow(/permission denied|must be owner/);
  });
});
