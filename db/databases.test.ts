// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DATABASE_NAMES, buildDatabase, createDatabase, loadSqlite, writeDatabases } from '../scripts/build-databases';
import { openMemoryDatabase } from '../tests/support/memoryDatabase';

/**
 * Order and spelling both count: the list is compared with location_master by id and with the
 * coefficient rows by rowid.
 */
const REGIONS = [
  'maharashtra/english', 'Delhi-haryana', 'punjab', 'Bengal', 'maharashtra/marathi', 'Gujrat',
  'Chattisgarh', 'Rajasthan', 'Kerala/English', 'Telugu', 'Kannada',
];
/**
 * 'complete' must stay first: the weights test takes the first row of each block of ten as the
 * whole and the nine after it as its parts.
 */
const STAGES = [
  'complete', 'Foundation', 'Plinth', 'slab', 'column_staircase', 'inner_plaster',
  'outer_plaster', 'enth_judai', 'water_tank_others', 'tiles',
];
/**
 * Suffixes shared by the price_ and measurement_ columns of the coefficient table.
 */
const MATERIALS = ['cement', 'qm51', 'qm52', 'qm53', 'tile_adhesive', 'steel', 'sand', 'ca', 'bricks', 'tiles', 'stones'];
/**
 * Columns that hold shares of a whole: 1 in the 'complete' row, split over the nine stage rows
 * below it.
 */
const WEIGHTS = [...MATERIALS.map((m) => `price_${m}`), 'labour_percent'];

describe('portfolio.db projects', () => {
  const completed = {
    Project_Name: 'Asha Patil', Client_Contact_No: '9876543210', Contruct_Area: '1200', Units: 'Sq.ft', Floors: 'G+1',
    Cost: '2500000', Time_Taken: '14', Project_Images: '[]', Project_Type: 'Completed', User_Id: '42', Is_Completed: 'Yes',
  };
  // Is_Completed is left out on purpose: the '' expected for it below has to come from the table,
  // not from the insert.
  const ongoing = {
    Project_Name: 'Ravi Shah', Client_Contact_No: '8123456789', Contruct_Area: '900', Units: 'Sq.m', Floors: 'G',
    Taluka: 'Near the market', Contruction_Stage: 'Lintel', Project_Images: '[]', Project_Type: 'Ongoing', User_Id: '42',
  };

  it.each([
    ['completed insert', completed, { Is_Completed: 'Yes', Cost: '2500000', Taluka: null }],
    ['ongoing insert', ongoing, { Is_Completed: '', Cost: null, Time_Taken: null, Contruction_Stage: 'Lintel' }],
    ['insert naming only the name', { Project_Name: 'Bare' }, { Project_Images: '[]', Is_Completed: '' }],
  ])('%s: active, not starred, waiting for upload, found by its insert id', async (_case, values, expected) => {
    const db = await openMemoryDatabase('portfolio.db');
    // Column names cannot be bound, so they are written into the SQL; the values are bound.
    // Object.keys and Object.values walk the object in the same order, which keeps each value
    // under its own column.
    const columns = Object.keys(values);
    const insert = `INSERT INTO sta_contractor_projects (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const first = await db.execute(insert, Object.values(values));
    // The same values go in twice: a repeated project is a new row with a higher id, not a
    // conflict, and the lookup by the first id must still find one row.
    const second = await db.execute(insert, Object.values(values));
    expect(first.rowsAffected).toBe(1);
    expect(second.insertId).toBeGreaterThan(first.insertId);

    const { rows } = await db.execute('SELECT * FROM sta_contractor_projects WHERE Project_Id = ?', [first.insertId]);
    expect(rows).toHaveLength(1);
    // The expected fields are spread after the inserted ones and add what the table fills in. For
    // the insert of 'Bare' alone, Project_Images must read back as '[]' and Is_Completed as ''.
    expect(rows[0]).toMatchObject({
      ...values, ...expected, Project_Id: first.insertId,
      Status: 'Active', Sync_Status: '0', Toprated: '0', Updated_Date: null, Nid: null,
    });
  });

  it('keeps apostrophes, quotes and SQL-looking text unchanged through bound parameters', async () => {
    const db = await openMemoryDatabase('portfolio.db');
    const name = "D'Souza & Sons";
    // Holds both kinds of quote, a line break and a closing bracket followed by a statement; were
    // it pasted into the SQL instead of bound, it would end the literal early.
    const address = 'Flat 2, "Sai" Niwas\nO\'Brien Lane\'); DROP TABLE sta_contractor_projects; --';
    const images = JSON.stringify([{ src: "file:///data/742_o'hara.jpg", status: 'checked', deleted: 'no' }]);
    const { insertId } = await db.execute(
      'INSERT INTO sta_contractor_projects (Project_Name, Taluka, Project_Images, Project_Type) VALUES (?, ?, ?, ?)',
      [name, address, images, 'Ongoing'],
    );
    // The update takes the same path as the insert, with one more apostrophe at the end of the
    // name, so the value read back also proves that the row changed.
    const updated = await db.execute('UPDATE sta_contractor_projects SET Project_Name = ?, Sync_Status = ? WHERE Project_Id = ?', [`${name}'`, '0', insertId]);
    expect(updated.rowsAffected).toBe(1);

    const { rows } = await db.execute('SELECT Project_Name, Taluka, Project_Images FROM sta_contractor_projects WHERE Project_Id = ?', [insertId]);
    expect(rows).toEqual([{ Project_Name: `${name}'`, Taluka: address, Project_Images: images }]);

    const domvik = await openMemoryDatabase('domvik.db');
    await domvik.execute('INSERT INTO share_form_data (Customer_Name, Customer_Number) VALUES (?, ?)', ["O'Neil", '9876543210']);
    const enquiry = await domvik.execute('SELECT Customer_Name, Customer_Number, Sync_Status FROM share_form_data WHERE Customer_Number = ?', ['9876543210']);
    // Sync_Status is the number 0 in this table, while sta_contractor_projects holds it as the
    // text '0'; toEqual tells the two apart.
    expect(enquiry.rows).toEqual([{ Customer_Name: "O'Neil", Customer_Number: '9876543210', Sync_Status: 0 }]);
  });

  it('runs statements in issue order and goes on after a failed one', async () => {
    const db = await openMemoryDatabase('portfolio.db');
    // None of the three calls is awaited before the next is issued, so the read is already waiting
    // when the duplicate fails. It must still run, and must find the first picture, not
    // 'other.jpg'.
    const insert = db.execute("INSERT INTO profile (User_Id, Profile_Image) VALUES ('1', ?)", ['img/profile.jpg']);
    const duplicate = db.execute("INSERT INTO profile (User_Id, Profile_Image) VALUES ('1', ?)", ['other.jpg']);
    const read = db.execute("SELECT Profile_Image FROM profile WHERE User_Id = '1'");
    await expect(insert).resolves.toMatchObject({ rowsAffected: 1 });
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    await expect(read).resolves.toMatchObject({ rows: [{ Profile_Image: 'img/profile.jpg' }] });
  });
});

describe('shipped rows', () => {
  it('ships only the estimator data: user tables are empty, and the units save succeeds on no rows', async () => {
    const portfolio = await openMemoryDatabase('portfolio.db');
    const calculator = await openMemoryDatabase('calculator.db');
    const domvik = await openMemoryDatabase('domvik.db');
    // As const keeps each pair a tuple, so db and table have their own types inside the loop. The
    // zero counts also need each open to give a database that the inserts of earlier tests have
    // not touched.
    for (const [db, table] of [
      [portfolio, 'sta_contractor_projects'], [portfolio, 'profile'], [calculator, 'userData'],
      [calculator, 'share_image_form_data'], [domvik, 'share_form_data'],
    ] as const) {
      expect((await db.execute(`SELECT count(*) AS n FROM ${table}`)).rows, table).toEqual([{ n: 0 }]);
    }
    // An update without a where clause on an empty table is no error: it resolves with 0 rows
    // affected, so a caller cannot take success as proof that units were stored.
    const save = await calculator.execute(
      'UPDATE userData SET measurement_tiles = ?, measurement_sand = ?, measurement_steel = ?, measurement_ca = ?, measurement_stone = ?',
      ['sqft', 'cft', 'kg', 'cft', 'cft'],
    );
    expect(save.rowsAffected).toBe(0);

    const locations = await calculator.execute('SELECT location, status FROM location_master ORDER BY id');
    expect(locations.rows.map((r) => r.location)).toEqual(REGIONS);
    // The set folds the statuses of all the rows into one value, so a single row with another
    // status, or with '1' as text, fails the check.
    expect(new Set(locations.rows.map((r) => r.status))).toEqual(new Set([1]));
  });

  it('holds one coefficient row per region, construction type and stage, with consistent weights', async () => {
    const db = await openMemoryDatabase('calculatorV1.db');
    const { rows } = await db.execute('SELECT * FROM calculator ORDER BY rowid');
    // 11 regions × 2 construction types × 10 stages = 220 rows.
    expect(rows).toHaveLength(220);
    // Ids are texts that count from '1' in rowid order, so row index 0 has id '1' and the last row
    // '220'.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => String(i + 1)));

    const triples = rows.map((r) => `${r.region}|${r.construction_type}|${r.construction_stages}`);
    expect(new Set(triples).size).toBe(220);
    // Region varies slowest and stage fastest: rows 1 to 10 are the first region's RCC stages,
    // rows 11 to 20 its load-bearing ones. The block loop below depends on this order.
    const expected = REGIONS.flatMap((region) =>
      ['RCC', 'Load Bearing structures'].flatMap((type) => STAGES.map((stage) => `${region}|${type}|${stage}`)));
    expect(triples).toEqual(expected);

    // Each step covers one region and construction type, ten rows at a time, which makes 22
    // blocks.
    for (let block = 0; block < rows.length; block += STAGES.length) {
      const [complete, ...stages] = rows.slice(block, block + STAGES.length);
      const label = triples[block];
      for (const column of WEIGHTS) {
        expect(Number(complete[column]), `${label} ${column}`).toBe(1);
        const sum = stages.reduce((total, row) => total + Number(row[column]), 0);
        // Nine decimal fractions added in binary floating point may miss 1 by a tiny amount, so
        // the sum is compared to nine decimals instead of exactly.
        expect(sum, `${label} ${column}`).toBeCloseTo(1, 9);
      }
      // These columns are not shares, so no sum is expected of them, just a number. A column
      // absent from the table would give Number(undefined), which is NaN, and fail.
      for (const column of [...MATERIALS.map((m) => `measurement_${m}`), 'finishing_percent']) {
        for (const row of [complete, ...stages]) expect(Number.isFinite(Number(row[column])), `${label} ${column}`).toBe(true);
      }
    }
  });

  it('stores coefficients under the declared column types, as in the coefficient sheet', async () => {
    const db = await openMemoryDatabase('calculatorV1.db');
    // SQLite's typeof reports how the value is stored, so the text and real columns are told apart
    // in the database itself and not just by the JavaScript type that comes back.
    const { rows } = await db.execute(
      `SELECT measurement_cement, measurement_qm51, measurement_qm52, measurement_steel, measurement_bricks, measurement_stones,
              typeof(measurement_cement) AS t_text, typeof(measurement_qm51) AS t_real, finishing_percent
         FROM calculator WHERE region = ? AND construction_type = ? AND construction_stages = ?`,
      ['Bengal', 'Load Bearing structures', 'complete'],
    );
    expect(rows).toEqual([{
      measurement_cement: '0.3536', measurement_qm51: 0.02344, measurement_qm52: 0.08288, measurement_steel: '1.553',
      measurement_bricks: '28.359', measurement_stones: '0.2073', t_text: 'text', t_real: 'real', finishing_percent: '10',
    }]);
    // Decimal texts keep their written form, trailing zeros included.
    const foundation = await db.execute("SELECT measurement_sand FROM calculator WHERE id = '2'");
    // As a number this would read back as 0.071; the last zero survives because the column is
    // text.
    expect(foundation.rows).toEqual([{ measurement_sand: '0.0710' }]);
  });

  it('ships every coefficient cell as the coefficient sheet has it', async () => {
    // The sheet lives beside the repository (../shared/), as CI has it next to its clone.
    const sheet = fileURLToPath(new URL('../../shared/data/estimator-coefficients.csv', import.meta.url));
    // The trim drops the final line break, which would otherwise count as one more row. Cells are
    // split at each comma, so the sheet must not hold quoted cells with commas in them.
    const [header, ...lines] = (await readFile(sheet, 'utf8')).trim().split(/\r?\n/).map((line) => line.split(','));
    const db = await openMemoryDatabase('calculatorV1.db');
    const { rows } = await db.execute('SELECT * FROM calculator ORDER BY rowid');
    // Checks the column order as well as the names, since select * returns columns in the order
    // the table declares them.
    expect(Object.keys(rows[0])).toEqual(header);
    expect(rows).toHaveLength(lines.length);
    // Sheet line i is held against row i, so both must be in the same order. Differences are
    // gathered first and compared with an empty list once, so a failure shows all the differing
    // cells together.
    const differing = lines.flatMap((cells, i) =>
      header.flatMap((column, c) => {
        const shipped = rows[i][column];
        // Declared REAL columns hold numbers; the TEXT ones keep the sheet's written form.
        const same = typeof shipped === 'number' ? shipped === Number(cells[c]) : shipped === cells[c];
        return same ? [] : [`row ${cells[0]} ${column}: shipped ${String(shipped)}, sheet ${cells[c]}`];
      }));
    expect(differing).toEqual([]);
  });

  // Distinct folds the coefficient table's 20 rows per region into one, but the locations are read
  // without it, so a location listed twice fails as well.
  it('names in location_master exactly the regions of the coefficient table', async () => {
    const calculator = await openMemoryDatabase('calculator.db');
    const coefficients = await openMemoryDatabase('calculatorV1.db');
    const locations = (await calculator.execute('SELECT location FROM location_master ORDER BY location')).rows.map((r) => r.location);
    const regions = (await coefficients.execute('SELECT DISTINCT region FROM calculator ORDER BY region')).rows.map((r) => r.region);
    expect(locations).toEqual(regions);
  });
});

describe('built files', () => {
  type Snapshot = Record<string, { sql: unknown; rows: unknown[] }>;

  // Keeps the create statement beside the rows, so a changed column type or default shows up even
  // when the data is equal. Tables are sorted by name and rows by rowid to make two snapshots
  // comparable.
  function snapshot(db: Database): Snapshot {
    const out: Snapshot = {};
    for (const { name, sql } of db.selectObjects("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")) {
      out[String(name)] = { sql, rows: db.selectArrays(`SELECT * FROM "${String(name)}" ORDER BY rowid`) };
    }
    return out;
  }

  // Opens a database image held in memory. The bytes are copied into the WebAssembly heap, and the
  // free-on-close flag hands that copy to SQLite, so it must not be freed here; the caller has to
  // close the database to release it.
  async function openBytes(bytes: Uint8Array): Promise<Database> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const { SQLITE_DESERIALIZE_FREEONCLOSE, SQLITE_DESERIALIZE_RESIZEABLE } = sqlite3.capi;
    // The two lengths are the size of the database and of the buffer, equal here as there is no
    // spare room. checkRc turns a failing result code into an exception.
    db.checkRc(sqlite3.capi.sqlite3_deserialize(
      db.pointer!, 'main', pointer, bytes.byteLength, bytes.byteLength,
      SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE,
    ));
    return db;
  }

  it('writes four files that reopen with the same tables and rows, byte for byte on every build', async () => {
    const outDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-db-'));
    try {
      const files = await writeDatabases(outDir);
      expect(files.map((f) => path.basename(f))).toEqual([...DATABASE_NAMES]);
      for (const name of DATABASE_NAMES) {
        const bytes = new Uint8Array(await readFile(path.join(outDir, name)));
        // The file header is 16 bytes, 15 characters and a closing zero byte; latin1 maps each
        // byte to one character.
        expect(Buffer.from(bytes.subarray(0, 16)).toString('latin1')).toBe('SQLite format 3\0');
        // Builds the database a second time and compares the bytes, so anything that varies
        // between builds, such as a time written into a row, fails here.
        expect(bytes).toEqual(await buildDatabase(name));

        const reopened = await openBytes(bytes);
        const source = await createDatabase(name);
        try {
          expect(reopened.selectValue('PRAGMA integrity_check')).toBe('ok');
          const tables = snapshot(reopened);
          // Two empty snapshots would be equal, so the comparison below means something just when
          // tables were found.
          expect(Object.keys(tables).length, name).toBeGreaterThan(0);
          expect(tables, name).toEqual(snapshot(source));
        } finally {
          reopened.close();
          source.close();
        }
      }
    } finally {
      // Runs after a failed check too, so no temporary folder is left behind; force keeps a
      // missing path from raising an error of its own.
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
