/*
 * Checks what an app start does with database files of an older version. The test opens the app,
 * uses SQL to put the files back into an older state with rows in them, and reloads, which makes
 * the start-up code meet those files. It then reads versions and rows back. All the set-up has to
 * come before the reload.
 */
import { describe, expect, it } from 'vitest';
import { runSql, useHarness } from './support';

const h = useHarness();

describe('device files of an older version', () => {
  it('at the next start, the data file is replaced and the files with the device rows are changed, losing no row', async () => {
    const { page } = await h.openApp();
    // Turn the device's files back into the form they had before the unique keys, holding rows.
    await runSql(page, 'dbEstimator', 'PRAGMA user_version = 0');
    // SQLite stores user_version in the file and leaves its meaning to the application; 0 is what
    // a file has when nothing has set it.
    await runSql(page, 'dbDomvik', 'PRAGMA user_version = 0');
    // Leaves 200 rows, so a replaced file shows itself by the count going back to 220, which a
    // mere change of the version would not bring.
    for (const sql of ['DROP INDEX calculator_region_type_stage', 'DELETE FROM calculator WHERE rowid > 200', 'PRAGMA user_version = 0']) {
      await runSql(page, 'dbNewEstimator', sql);
    }
    const insertCustomer = 'INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES (?, ?, ?, 0)';
    await runSql(page, 'dbEstimator', insertCustomer, ['Asha', '9000000001', '["file:///data/tolvane/a1.png"]']);
    // Repeats the number 9000000001, which a unique key on the number alone would refuse. An
    // upgrade that merged or dropped duplicates would lose one of these rows.
    await runSql(page, 'dbEstimator', insertCustomer, ['Asha Patil', '9000000001', '["file:///data/tolvane/a2.png"]']);
    await runSql(page, 'dbEstimator', insertCustomer, ['Ravi', '9000000002', '[]']);
    const insertEnquiry = 'INSERT INTO share_form_data (Customer_Name, Customer_Number) VALUES (?, ?)';
    for (const name of ['Meera', 'Meera Nair']) await runSql(page, 'dbDomvik', insertEnquiry, [name, '9988776655']);
    await runSql(page, 'dbLumora', 'INSERT INTO sta_contractor_projects (Project_Name) VALUES (?)', ['Kept']);
    expect((await runSql(page, 'dbNewEstimator', 'SELECT count(*) AS n FROM calculator')).rows).toEqual([{ n: 200 }]);

    await page.reload();

    const version = async (handle: Parameters<typeof runSql>[1]) => (await runSql(page, handle, 'PRAGMA user_version')).rows[0].user_version;
    expect(await version('dbNewEstimator')).toBe(1);
    expect((await runSql(page, 'dbNewEstimator', 'SELECT count(*) AS n FROM calculator')).rows).toEqual([{ n: 220 }]);
    expect(await version('dbEstimator')).toBe(2);
    // Customer rows are kept until the contractor deletes them: both rows of the number are still there.
    expect((await runSql(page, 'dbEstimator', 'SELECT fullname, phoneno, share_img_paths FROM share_image_form_data ORDER BY id')).rows).toEqual([
      { fullname: 'Asha', phoneno: '9000000001', share_img_paths: '["file:///data/tolvane/a1.png"]' },
      { fullname: 'Asha Patil', phoneno: '9000000001', share_img_paths: '["file:///data/tolvane/a2.png"]' },
      { fullname: 'Ravi', phoneno: '9000000002', share_img_paths: '[]' },
    ]);
    expect(await version('dbDomvik')).toBe(2);
    // Enquiry rows are never deleted: both rows of the number are still there.
    expect((await runSql(page, 'dbDomvik', 'SELECT Customer_Name FROM share_form_data ORDER BY Id')).rows).toEqual([{ Customer_Name: 'Meera' }, { Customer_Name: 'Meera Nair' }]);
    // This file's version was not set back, so its row shows that a start leaves other device rows
    // in place.
    expect((await runSql(page, 'dbLumora', 'SELECT Project_Name FROM sta_contractor_projects')).rows).toEqual([{ Project_Name: 'Kept' }]);
  });
});
