/*
 * Counts which statements reach the real `prepare` behind the cache. All tests share one in-memory
 * database and one cache; only the spy's record is cleared between them, so tables and cached
 * statements carry over.
 */
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachingStatements } from '../../src/db/statement-cache.ts';

const sqlite = new SQLite(':memory:');
/**
 * Spied on before the wrapping, so calls are counted even if the wrapper keeps its own reference
 * to `prepare`.
 */
const prepare = vi.spyOn(sqlite, 'prepare');
const db = cachingStatements(sqlite);
afterEach(() => prepare.mockClear());

describe('the statement cache', () => {
  it('prepares a statement once per SQL text, and it keeps answering after the schema changes', () => {
    db.prepare('create table t (a integer)').run([]);
    db.prepare('insert into t (a) values (?)').run([1]);
    db.prepare('insert into t (a) values (?)').run([2]);
    expect(db.prepare('select * from t order by a').all([])).toEqual([{ a: 1 }, { a: 2 }]);
    db.prepare('alter table t add column b integer default 7').run([]);
    expect(db.prepare('select * from t order by a').all([])).toEqual([
      { a: 1, b: 7 },
      { a: 2, b: 7 },
    ]);
    // The insert and the select each ran twice but appear once, and the reused select still
    // returned the new column `b`.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([
      'create table t (a integer)',
      'insert into t (a) values (?)',
      'select * from t order by a',
      'alter table t add column b integer default 7',
    ]);
  });

  it('keeps the most recently used statements when queries of many shapes come by', () => {
    const texts = Array.from({ length: 600 }, (_, i) => `select ${i} as n`);
    db.prepare(texts[0]!);
    for (const text of texts.slice(1)) {
      db.prepare(text);
      // Asking for the first text after every other one keeps it recent, while the second is
      // followed by 598 newer ones and drops out.
      db.prepare(texts[0]!);
    }
    prepare.mockClear();
    db.prepare(texts[0]!);
    db.prepare(texts.at(-1)!);
    expect(prepare).not.toHaveBeenCalled();
    db.prepare(texts[1]!);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('tells Kysely whether a transaction is open', () => {
    db.prepare('begin').run([]);
    expect(db.inTransaction).toBe(true);
    db.prepare('commit').run([]);
    expect(db.inTransaction).toBe(false);
  });
});
