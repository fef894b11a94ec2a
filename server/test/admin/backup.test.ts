/*
 * Runs the admin backup and restore commands against a started test app and checks the outcome
 * through the app's own database handle. Each test gets a fresh app and temporary folder in the
 * shared t and dir. onPostgres picks one of the two groups, so a single run never covers both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { ClientError } from '../../src/shared/errors.ts';
import { onPostgres } from '../helpers/database.ts';
import { attendantOf, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let dir: string;
beforeEach(async () => {
  t = await startTestApp();
  dir = mkdtempSync(join(tmpdir(), 'backup-'));
});
afterEach(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Parses only the last line printed, so progress lines before it do no harm. A failing command
 * rejects before the parse, which is what the refusal tests rely on.
 */
async function admin(...argv: string[]) {
  const printed: string[] = [];
  await runAdmin(argv, {
    accounts: t.accounts,
    database: t.database.config,
    defaultTimeZone: 'Asia/Kolkata',
    print: (line) => printed.push(line),
  });
  return JSON.parse(printed.at(-1)!);
}

/**
 * Ordered by id, so that comparing with a plain array does not depend on the order rows come back
 * in.
 */
const merchantNames = async () =>
  (await t.db.selectFrom('merchants').select('name').orderBy('id').execute()).map((m) => m.name);

describe.skipIf(onPostgres)('backup and restore on SQLite', () => {
  it('copies the database while it is in use, and puts that copy back', async () => {
    const { token } = await attendantOf(t, { name: 'Before' });
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    const file = join(dir, 'copy.sqlite');
    expect(await admin('backup', file)).toEqual({ backup: file, bytes: expect.any(Number) });

    // Added after the backup was taken: its absence after the restore shows that the data was
    // replaced, not merged.
    await t.addMerchant({ name: 'After' });
    expect(await merchantNames()).toEqual(['Before', 'After']);
    expect(await admin('restore', file)).toMatchObject({ restored: file });
    // Read through the same t.db as before, so the restored data must be visible without
    // restarting the app.
    expect(await merchantNames()).toEqual(['Before']);
    expect(await t.db.selectFrom('parking_records').select('vehicle_number').execute()).toEqual([
      { vehicle_number: 'KA01AB1234' },
    ]);
  });

  it('never overwrites a file with a backup, and names a missing folder in one line', async () => {
    const file = join(dir, 'taken.sqlite');
    writeFileSync(file, 'keep me');
    await expect(admin('backup', file)).rejects.toThrow(/exists/);
    // A client error is what the command prints as one line, without a stack.
    const missing = admin('backup', join(dir, 'missing', 'copy.sqlite'));
    // Both assertions await one promise, so the command runs once and its single error is checked
    // for class and message.
    await expect(missing).rejects.toBeInstanceOf(ClientError);
    await expect(missing).rejects.toThrow(`there is no folder ${join(dir, 'missing')}`);
  });

  // The second case is a valid SQLite file, so being able to open it is not enough to accept it.
  // The third writes nothing, leaving the path absent.
  it.each([
    ['a file that is no database', (file: string) => writeFileSync(file, 'x'.repeat(4096))],
    [
      'a database of something else',
      (file: string) => new SQLite(file).exec('create table t (x)').close(),
    ],
    ['a missing file', () => {}],
  ])('refuses to restore %s and leaves the database as it was', async (_, make) => {
    await t.addMerchant({ name: 'Kept' });
    const file = join(dir, 'bad.sqlite');
    make(file);
    await expect(admin('restore', file)).rejects.toThrow();
    // A rejection alone would not show that the refusal came before any data was touched.
    expect(await merchantNames()).toEqual(['Kept']);
  });
});

describe.skipIf(!onPostgres)('backup on PostgreSQL', () => {
  it('names pg_dump instead', async () => {
    await expect(admin('backup', join(dir, 'x'))).rejects.toThrow(/pg_dump/);
    await expect(admin('restore', join(dir, 'x'))).rejects.toThrow(/pg_restore/);
  });
});
