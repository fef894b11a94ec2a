// A schema of its own on BENCH_DATABASE_URL, so the bench neither meets nor leaves data there.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

async function onServer(serverUrl, statement) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function createBenchSchema(serverUrl) {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `create schema ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: () => onServer(serverUrl, `drop schema ${schema} cascade`),
  };
}
