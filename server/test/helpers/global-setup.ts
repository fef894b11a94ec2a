import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { createPostgresPool } from '../../src/db/database.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    pgSchemaPrefix: string;
  }
}

/**
 * On PostgreSQL each test gets its own schema. They are dropped only here, after every worker is
 * done: Kysely's migrator reads the catalogue of all schemas, and one dropped meanwhile by another
 * worker makes that read fail.
 */
export default function setup(project: TestProject) {
  const prefix = `test_${randomBytes(4).toString('hex')}_`;
  project.provide('pgSchemaPrefix', prefix);
  return async () => {
    const url = process.env.TEST_DATABASE_URL;
    if (!url) return;
    const pool = createPostgresPool(url, { max: 1 });
    try {
      const { rows } = await pool.query<{ name: string }>(
        'select nspname as name from pg_namespace where starts_with(nspname, $1)',
        [prefix],
      );
      for (const { name } of rows) await pool.query(`drop schema "${name}" cascade`);
    } finally {
      await pool.end();
    }
  };
}
