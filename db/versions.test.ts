// @vitest-environment node
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DATABASE_NAMES, createDatabase, loadMigrations } from '../scripts/build-databases';
import { SHIPPED_MIGRATIONS } from '../src/platform/sqlite/shippedMigrations';
import { migrate, migrationsFrom, versionOf } from '../src/platform/sqlite/versions';

const rows = (db: Database, sql: string) => db.selectObjects(sql);
/**
 * Leaves out SQLite's own entries, such as automatic indexes, and sorts by name so that the order
 * of creation plays no part. The CREATE text is compared as well, so two files match only when
 * their tables were declared with the same wording.
 */
const schema = (db: Database) => rows(db, "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");

/** A device file from before the changes (version 0), holding the rows given. */
async function oldFile(name: (typeof DATABASE_NAMES)[number], statements: [string, unknown[]][]): Promise<Database> {
  // Version 0 cuts the list of changes down to none, so only the SQL of the first form runs.
  const db = await createDatabase(name, 0);
  expect(versionOf(db)).toBe(0);
  for (const [sql, params] of statements) db.exec({ sql, bind: params as never });
  return db;
}

describe('shipped versions', () => {
  it('the worker bundles the same changes the build applies, and each shipped file carries its count as version', async () => {
    // One side is what the app imports, the other is read from the migrations folder on disk. A
    // change added to only one of them fails here.
    expect(SHIPPED_MIGRATIONS).toEqual(await loadMigrations());
    for (const name of DATABASE_NAMES) {
      const db = await createDatabase(name);
      // The version is the number of changes applied: two changes give version 2. portfolio.db has
      // no entry, hence the fallback to 0. The name as second argument tells which file failed.
      expect(versionOf(db), name).toBe(SHIPPED_MIGRATIONS[name]?.length ?? 0);
    }
    expect(Object.keys(SHIPPED_MIGRATIONS).sort()).toEqual(['calculator.db', 'calculatorV1.db', 'domvik.db']);
  });

  it.each([
    ['calculatorV1.db', 'calculator_region_type_stage', 'calculator (region, construction_type, construction_stages)'],
  ] as const)('%s carries the unique index %s', async (name, index, on) => {
    const db = await createDatabase(name);
    // SQLite keeps the text of the CREATE statement, so this checks uniqueness, table and column
    // order in one go. A missing index would give an empty list.
    expect(rows(db, `SELECT sql FROM sqlite_master WHERE name = '${index}'`)).toEqual([{ sql: `CREATE UNIQUE INDEX ${index} ON ${on}` }]);
  });

  // The number before the dash sets the order, and leading zeros do not count: 001 and 2 are
  // changes 1 and 2, while 1 and 01 clash. The folder after "migrations" names the database,
  // whatever path stands before it.
  it.each([
    [{ 'migrations/a/001-x.sql': 'one', 'migrations/a/2-y.sql': 'two', 'db/migrations/b/1-z.sql': 'b' }, { 'a.db': ['one', 'two'], 'b.db': ['b'] }],
    [{ 'migrations/a/2-y.sql': 'two' }, 'migration 1 of a.db is missing'],
    [{ 'migrations/a/1-x.sql': 'one', 'migrations/a/01-y.sql': 'again' }, 'two migrations numbered 1 for a.db'],
    [{ 'migrations/a/x.sql': 'one' }, 'not a migration file: migrations/a/x.sql'],
  ])('orders the migration files %j as %j', (files, expected) => {
    // A string in the table is the expected error message, an object the expected result.
    if (typeof expected === 'string') expect(() => migrationsFrom(files)).toThrow(expected);
    else expect(migrationsFrom(files)).toEqual(expected);
  });
});

describe('a device file of an older version', () => {
  it('calculator.db: every customer row is kept, also several of one number, and a file that ran the old merging change reaches the same form', async () => {
    // Builds the stored form of a picture list: a JSON array of file paths, kept as text in one
    // column.
    const list = (...names: string[]) => JSON.stringify(names.map((n) => `file:///data/tolvane/${n}`));
    const customers = [
      // 9000000001 three times (the oldest uploaded), a row not yet uploaded with an unreadable list, rows without a number.
      ['Asha', '9000000001', list('a1.png'), 1, 'Foundation', 501],
      ['Asha P', '9000000001', list('a2.png', 'a1.png'), 1, 'Plinth', 502],
      ['Only', '9000000002', list('o1.png'), 0, 'slab', null],
      ['Asha Patil', '9000000001', list('a3.png'), 0, 'complete', null],
      ['Ravi', '9000000003', 'not a list', 0, 'tiles', null],
      ['Ravi K', '9000000003', list('r2.png'), 0, 'tiles', null],
      ['No number', null, list('n1.png'), 0, 'slab', null],
    ];
    // The columns stand in the order of the values in each customer array, and the query below
    // reads them back in that same order.
    const insert = 'INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status, const_stage, nid) VALUES (?, ?, ?, ?, ?, ?)';
    // The userData row is there to show that a table beside the customers also keeps its content.
    const db = await oldFile('calculator.db', [['INSERT INTO userData (measurement_tiles) VALUES (?)', ['sqm']], ...customers.map((values): [string, unknown[]] => [insert, values])]);

    expect(migrate(db, SHIPPED_MIGRATIONS['calculator.db'])).toEqual({ from: 0, to: 2 });

    const stored = 'SELECT fullname, phoneno, share_img_paths, Sync_Status, const_stage, nid FROM share_image_form_data ORDER BY id';
    // Object.values turns each row into an array in SELECT order, so it can be compared with the
    // input directly. Null numbers and the unreadable list must come back unchanged too.
    expect(rows(db, stored).map(Object.values)).toEqual(customers);
    expect(rows(db, 'SELECT measurement_tiles FROM userData')).toEqual([{ measurement_tiles: 'sqm' }]);
    expect(rows(db, 'SELECT count(*) AS n FROM location_master')).toEqual([{ n: 11 }]);
    const shipped = schema(await createDatabase('calculator.db'));
    expect(schema(db)).toEqual(shipped);
    // Naming the entries shows that no helper table or index on the phone number is left behind,
    // which comparing two equally migrated files would not reveal.
    expect(shipped.map((entry) => entry.name)).toEqual(['location_master', 'share_image_form_data', 'userData']);

    // A device file that ran the first form of change 1: one row per number, under a unique index.
    const ranOldChange = await oldFile('calculator.db', [
      [insert, customers[3]],
      ['CREATE UNIQUE INDEX share_image_form_data_phoneno ON share_image_form_data (phoneno)', []],
      ['PRAGMA user_version = 1', []],
    ]);
    // With user_version at 1, change 1 is skipped and only change 2 runs, so change 2 must cope
    // with a file that already has the unique index.
    expect(migrate(ranOldChange, SHIPPED_MIGRATIONS['calculator.db'])).toEqual({ from: 1, to: 2 });
    expect(schema(ranOldChange)).toEqual(shipped);
    expect(rows(ranOldChange, stored).map(Object.values)).toEqual([customers[3]]);
  });

  it('domvik.db: every enquiry row is kept, also several of one number, and a file that ran the old deleting change reaches the same form', async () => {
    const enquiries = [
      ['Meera', '9988776655', 1],
      ['Kiran', '9123456780', 0],
      ['Meera Nair', '9988776655', 0],
      ["D'Souza", '9000000009', 1],
    ];
    // flat() turns the four rows of three values into twelve parameters, one for each placeholder.
    const db = await oldFile('domvik.db', [
      ['INSERT INTO share_form_data (Customer_Name, Customer_Number, Sync_Status) VALUES (?, ?, ?), (?, ?, ?), (?, ?, ?), (?, ?, ?)', enquiries.flat()],
    ]);
    expect(migrate(db, SHIPPED_MIGRATIONS['domvik.db'])).toEqual({ from: 0, to: 2 });
    expect(rows(db, 'SELECT Customer_Name, Customer_Number, Sync_Status FROM share_form_data ORDER BY Id').map(Object.values)).toEqual(enquiries);
    const shipped = schema(await createDatabase('domvik.db'));
    // The file that held rows while it was changed must end with the same schema as a new one that
    // held none of these enquiries.
    expect(schema(db)).toEqual(shipped);
    expect(shipped.map((entry) => entry.name)).toEqual(['share_form_data']);

    // A device file that ran the first form of change 1: the newest row per number, under a unique index.
    const ranOldChange = await oldFile('domvik.db', [
      ['INSERT INTO share_form_data (Customer_Name, Customer_Number, Sync_Status) VALUES (?, ?, ?)', ['Meera Nair', '9988776655', 0]],
      ['CREATE UNIQUE INDEX share_form_data_customer_number ON share_form_data (Customer_Number)', []],
      ['PRAGMA user_version = 1', []],
    ]);
    expect(migrate(ranOldChange, SHIPPED_MIGRATIONS['domvik.db'])).toEqual({ from: 1, to: 2 });
    // The shipped schema has the table alone, so this also proves that the unique index is gone.
    expect(schema(ranOldChange)).toEqual(shipped);
    expect(rows(ranOldChange, 'SELECT Customer_Name FROM share_form_data')).toEqual([{ Customer_Name: 'Meera Nair' }]);
  });

  it('a change that fails leaves the file as it was, and a current file is left alone', async () => {
    const db = await oldFile('domvik.db', [['INSERT INTO share_form_data (Customer_Name, Customer_Number) VALUES (?, ?)', ['Kept', '1']]]);
    // The first two statements are valid and take effect before the third fails. The checks below
    // therefore pass only if the whole run is undone, not just the failing statement.
    expect(() => migrate(db, ['CREATE TABLE added (a)', 'DELETE FROM share_form_data', 'not sql'])).toThrow();
    expect(versionOf(db)).toBe(0);
    expect(rows(db, "SELECT name FROM sqlite_master WHERE name = 'added'")).toEqual([]);
    expect(rows(db, 'SELECT Customer_Name FROM share_form_data')).toEqual([{ Customer_Name: 'Kept' }]);

    const current = await createDatabase('calculator.db');
    // The file is already at version 2, beyond the single entry in this list. The entry is not
    // valid SQL, so the call would throw if it were run.
    expect(migrate(current, ['this would fail'])).toEqual({ from: 2, to: 2 });
  });
});
