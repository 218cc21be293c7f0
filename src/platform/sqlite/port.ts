/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Rows keyed by column name, in the order the statement answered them. */
  rows: SqlRow[];
  /** Row id of the last insert (0 when the statement inserted nothing). */
  insertId: number;
  /** Rows changed by an insert, update or delete. */
  rowsAffected: number;
}

/**
 * One open database. Statements run in the order they were issued; a statement
 * issued before the database finished opening waits for it.
 */
export interface SqlDatabase {
  readonly name: string;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

/**
 * Opens the shipped database files; the first opening copies the shipped file.
 * One page of the app owns the databases at a time: in another page the
 * statements wait until the owner closes.
 */
export interface SqlitePort {
  open(fileName: string): SqlDatabase;
  /** Called with true while another page holds the databases and this page waits for them, with false once it holds them. */
  onHeldElsewhere(handler: (waiting: boolean) => void): void;
  /** Whether this page holds the databases now. */
  holdsDatabases(): boolean;
}
