// Parks many vehicles for the demo merchant straight into a running server's database, in one
// transaction: through the API, 100k records would take minutes.
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { DEMO_USER } from './real-server.mjs';

const BATCH = 500;
const PRICE_PAISE = 4000;

/** A distinct, well-formed state plate per index: KA00AA0000, KA01AA0000 … */
export function plate(i) {
  const rest = Math.floor(i / 100);
  const letters = Math.floor(rest / 10_000);
  const letter = (n) => String.fromCharCode(65 + (n % 26));
  return (
    `KA${String(i % 100).padStart(2, '0')}` +
    `${letter(Math.floor(letters / 26))}${letter(letters)}` +
    String(rest % 10_000).padStart(4, '0')
  );
}

function open(server) {
  if (server.sqliteFile) {
    const sqlite = new SQLite(server.sqliteFile);
    sqlite.pragma('busy_timeout = 5000');
    return new Kysely({ dialect: new SqliteDialect({ database: sqlite }) });
  }
  return new Kysely({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: server.databaseUrl }) }),
  });
}

/**
 * Adds `count` parked vehicles numbered from `from` (plates from plate()), entered a second apart
 * and the last one now, so the newest has the highest index.
 */
export async function seedParked(server, { from = 0, count }) {
  const db = open(server);
  try {
    const { merchant, user } = await db
      .selectFrom('users')
      .select(['merchant_id as merchant', 'id as user'])
      .where('username', '=', DEMO_USER)
      .executeTakeFirstOrThrow();
    const firstEntryMicros = (Date.now() - count * 1000) * 1000;
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < count; start += BATCH) {
        const rows = [];
        for (let i = start; i < Math.min(count, start + BATCH); i++) {
          rows.push({
            merchant_id: merchant,
            name: '',
            mobile: '',
            vehicle_number: plate(from + i),
            vehicle_type: i % 3 === 0 ? 'Bike' : 'Car',
            price: PRICE_PAISE,
            unit_price: PRICE_PAISE,
            unit_hours: 1,
            created_on: firstEntryMicros + i * 1_000_000,
            entered_by: user,
          });
        }
        await trx.insertInto('parking_records').values(rows).execute();
      }
    });
  } finally {
    await db.destroy();
  }
}
