// A bare parameter in LIMIT or OFFSET makes SQLite compile a prepared statement again on every run, as it
// may plan by the bound value; through CAST the statement is compiled once.

/** The clause of a paged read: the page size, then the rows skipped. */
export const PAGE_CLAUSE = 'LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)';

/** The clause of a read of the newest rows: how many. */
export const LIMIT_CLAUSE = 'LIMIT CAST(? AS INTEGER)';
