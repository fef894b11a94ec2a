// What PostgreSQL itself says of a run: its statements' times (pg_stat_statements, where the
// cluster preloads it) and the size of each table with its indexes, per row.
import pg from 'pg';

async function withClient(databaseUrl, use) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await use(client);
  } finally {
    await client.end();
  }
}

/** Makes pg_stat_statements ready to count; false when the cluster does not preload it. */
export const enableStatements = (databaseUrl) =>
  withClient(databaseUrl, async (client) => {
    try {
      await client.query('create extension if not exists pg_stat_statements');
      await client.query('select pg_stat_statements_reset()');
      return true;
    } catch {
      return false;
    }
  });

export const resetStatements = (databaseUrl) =>
  withClient(databaseUrl, (client) => client.query('select pg_stat_statements_reset()'));

/**
 * The statements that took the most time in all since the last reset, with their calls and mean
 * and longest time; the bench's own statements (on pg_catalog and the extension) left out.
 */
export const heaviestStatements = (databaseUrl, count = 3) =>
  withClient(databaseUrl, async (client) => {
    const { rows } = await client.query(
      `select query, calls::float8 as calls, total_exec_time as total_ms,
         mean_exec_time as mean_ms, max_exec_time as max_ms
       from pg_stat_statements
       where query !~* 'pg_stat_statements|pg_catalog|^(begin|commit|rollback)'
       order by total_exec_time desc limit $1`,
      [count],
    );
    return rows.map((r) => ({ ...r, query: r.query.replace(/\s+/g, ' ').trim() }));
  });

/** Each table's rows and bytes: heap (with TOAST) and indexes apart, and all per row. */
export const tableSizes = (databaseUrl, tables) =>
  withClient(databaseUrl, async (client) => {
    const sizes = [];
    for (const table of tables) {
      const { rows } = await client.query(
        `select (select count(*) from ${client.escapeIdentifier(table)})::float8 as rows,
           pg_table_size($1)::float8 as table_bytes, pg_indexes_size($1)::float8 as index_bytes,
           pg_total_relation_size($1)::float8 as total_bytes`,
        [table],
      );
      sizes.push({ table, ...rows[0] });
    }
    return sizes;
  });

/** Where PostgreSQL's write-ahead log and the tables' bytes stand: take one before, one after. */
export const writtenSoFar = (databaseUrl, tables) =>
  withClient(databaseUrl, async (client) => {
    const { rows } = await client.query(
      `select pg_wal_lsn_diff(pg_current_wal_lsn(), '0/0')::float8 as wal_bytes,
         (select sum(pg_total_relation_size(t))::float8 from unnest($1::regclass[]) t)
           as table_bytes`,
      [tables],
    );
    return rows[0];
  });
