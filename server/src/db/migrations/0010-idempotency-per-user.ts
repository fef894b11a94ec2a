import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * Idempotency keys belong to the attendant who sent them: another attendant of the same lot who
 * happens to send the same key makes a write of their own instead of getting the first one's
 * reply. The stored replies live a day and serve only retries within seconds, so those stored
 * before this change are not carried over.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.dropTable('idempotent_replies').execute();
  // A reply goes with its attendant's account.
  await createReplies(db, 'user_id', (col) => col.references('users.id').onDelete('cascade'));
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('idempotent_replies').execute();
  await createReplies(db, 'merchant_id', (col) => col.references('merchants.id'));
}

async function createReplies(
  db: AnyDb,
  owner: string,
  references: (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
): Promise<void> {
  await db.schema
    .createTable('idempotent_replies')
    .addColumn(owner, 'integer', (col) => references(col.notNull()))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('fingerprint', 'text', (col) => col.notNull())
    .addColumn('status_code', 'integer', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('idempotent_replies_pk', [owner, 'scope', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotent_replies_age')
    .on('idempotent_replies')
    .column('created_at')
    .execute();
}
