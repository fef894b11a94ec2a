/**
 * The largest id an integer column holds on PostgreSQL (SQLite's hold more). An id beyond it names
 * no row: asked for, it is not found, instead of PostgreSQL refusing the query.
 */
export const MAX_ROW_ID = 2 ** 31 - 1;

export const isRowId = (id: number): boolean => Number.isSafeInteger(id) && id <= MAX_ROW_ID;
