import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDatabase } from '../../src/db/database.ts';
import { migrate } from '../../src/db/migrate.ts';

const dir = mkdtempSync(join(tmpdir(), 'parking-checkpoints-'));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function until(done: () => boolean): Promise<void> {
  for (let tries = 0; !done() && tries < 200; tries++)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('a server database on SQLite', () => {
  it('copies its write-ahead log into the database in the background, never in a commit', async () => {
    const file = join(dir, 'parking.sqlite');
    const db = createDatabase({ kind: 'sqlite', file }, { backgroundCheckpoints: true });
    try {
      await migrate(db);
      const setting = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(
        db,
      );
      expect(setting.rows[0]?.wal_autocheckpoint).toBe(0);

      const before = statSync(file).size;
      await sql`create table filler (text text)`.execute(db);
      for (let i = 0; i < 200; i++)
        await sql`insert into filler (text) values (${'x'.repeat(4000)})`.execute(db);
      // Only a checkpoint writes the committed pages into the database file itself.
      await until(() => statSync(file).size > before + 500_000);
      expect(statSync(file).size).toBeGreaterThan(before + 500_000);
    } finally {
      await db.destroy();
    }
  });
});
