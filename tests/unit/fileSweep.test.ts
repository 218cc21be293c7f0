// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeFiles, RecordingLogger } from '../../src/platform/fakes';
import type { SqlDatabase } from '../../src/platform/sqlite/port';
import { openMemoryDatabase } from '../support/memoryDatabase';
import { namedBy, sweepDataFiles } from '../../src/core/fileSweep';
import { SHARE_PICTURE_NAMING } from '../../src/estimator/api';
import { PROFILE_PICTURE_NAMING, PROJECT_PICTURE_NAMING } from '../../src/lumora/api';

/** The cells that name picture copies, as the app hands them to the sweep. */
const naming = { portfolio: [PROJECT_PICTURE_NAMING, PROFILE_PICTURE_NAMING], estimator: [SHARE_PICTURE_NAMING] };

/**
 * Stands for the moment the app started. The tests place file times ten units before or after it.
 */
const START = 1_000_000;

async function device() {
  // The fake files read the time through a closure over this variable, so `later()` affects files
  // written after it is called and leaves earlier ones at 999,990.
  let now = START - 10;
  const files = new FakeFiles(() => now);
  const D = files.dataDirectory;
  const portfolio = await openMemoryDatabase('portfolio.db');
  const estimator = await openMemoryDatabase('calculator.db');
  // The second row's list is cut off in the middle of its JSON. Its picture must still count as
  // named, or a damaged row would cost the user the file.
  await portfolio.execute('INSERT INTO sta_contractor_projects (Project_Name, Project_Images) VALUES (?, ?), (?, ?)', [
    'Asha', JSON.stringify([{ src: `${D}AbCdEsite.jpg`, status: 'checked', deleted: 'no' }, { src: `${D}dp4_AbCdEx.jpg`, status: 'unchecked', deleted: 'no' }]),
    'Broken list', '[{"src": "file:///data/app/files/half-read.jpg"',
  ]);
  await portfolio.execute('INSERT INTO profile (User_Id, Profile_Image) VALUES (?, ?)', ['1', `${D}77_me.png`]);
  await estimator.execute('INSERT INTO share_image_form_data (fullname, phoneno, share_img_paths, Sync_Status) VALUES (?, ?, ?, 0)', [
    'Meera', '9988776655', JSON.stringify([`${D}estimate-2.png`, `${D}estimate-1.png`]),
  ]);
  // Splits at the last slash: 'veltra/pdfs/manual.pdf' goes to folder 'veltra/pdfs/' as
  // 'manual.pdf'. Without a slash the index is -1, which gives an empty folder path and the whole
  // text as the name.
  const write = (path: string) => files.folder(path.slice(0, path.lastIndexOf('/') + 1)).write(path.slice(path.lastIndexOf('/') + 1), new Blob(['x']));
  return { files, portfolio, estimator, write, later: () => (now = START + 10) };
}

describe('start-up sweep of the data directory', () => {
  it('removes only old picture copies that no row names, and what cut-off writes left', async () => {
    const { files, portfolio, estimator, write, later } = await device();
    const named = ['AbCdEsite.jpg', 'dp4_AbCdEx.jpg', '77_me.png', 'estimate-1.png', 'estimate-2.png', 'half-read.jpg'];
    // Named by no row and written before the start. The upper-case '.JPG' checks that the ending
    // is matched whatever its case.
    const orphans = ['QwErTcam.jpg', 'dp9_QwErTcam.JPG', '12_old.jpeg', 'estimate-0.png'];
    // Survive for being other kinds of file or for lying in a subfolder: 'cover.png' is a picture
    // no row names, yet it is kept.
    const kept = ['Flipbook.pdf', 'notes.txt', 'veltra/pdfs/manual.pdf', 'veltra/pdfs/cover.png'];
    for (const path of [...named, ...orphans, ...kept]) await write(path);
    later();
    // No row names this picture either, but it is written at 1,000,010, after the start, so it may
    // belong to a save still under way and has to stay.
    await write('dp1_being-saved.jpg');
    files.unfinished.add('1-1-cut-off');

    const log = new RecordingLogger();
    const removed = await sweepDataFiles({ files, databases: { dbLumora: portfolio, dbEstimator: estimator }, naming, log, startedAt: START });

    expect(removed.sort()).toEqual([...orphans].sort());
    expect([...files.stored.keys()].sort()).toEqual([...named, ...kept, 'dp1_being-saved.jpg'].sort());
    expect(files.unfinished.size).toBe(0);
    expect(log.lines).toContain('removed 4 unused pictures');
  });

  it('removes nothing when a row cannot be read, or a database is not open', async () => {
    const { files, portfolio, write } = await device();
    // Old and named by no row, so a completed sweep would remove it; that it survives shows the
    // sweep stopped first.
    await write('QwErTcam.jpg');
    const failing: SqlDatabase = { name: 'calculator.db', execute: () => Promise.reject(new Error('no such table')) };
    await expect(sweepDataFiles({ files, databases: { dbLumora: portfolio, dbEstimator: failing }, naming, log: new RecordingLogger(), startedAt: START })).rejects.toThrow(
      'no such table',
    );
    // A database that is not open ends the sweep quietly with an empty result, whereas a failing
    // query rejects. In both cases the names in use are not fully known, so deleting would be a
    // guess.
    expect(await sweepDataFiles({ files, databases: { dbLumora: portfolio }, naming, log: new RecordingLogger(), startedAt: START })).toEqual([]);
    expect(files.stored.has('QwErTcam.jpg')).toBe(true);
    // Leftovers of cut-off writes are not discarded either when the sweep gives up.
    expect(files.log.filter((line) => line.startsWith('discardUnfinished'))).toEqual([]);
  });

  // Covers a bare path, JSON lists of objects and of strings, a cut-off list, and texts that hold
  // no name. The match is on the whole file name: 'dp5_a.jpg' does not name 'a.jpg', although it
  // ends with it.
  it.each([
    [['file:///data/x/a.jpg'], 'a.jpg', true],
    [['[{"src":"file:///data/x/a.jpg"}]'], 'a.jpg', true],
    [['["file:///data/x/b.png","file:///data/x/a.png"]'], 'a.png', true],
    [['[{"src":"file:///data/x/dp5_a.jpg"}]'], 'a.jpg', false],
    [['img/profile.jpg'], 'profile.jpg', true],
    [['[{"src": "file:///data/x/a.jpg"'], 'a.jpg', true],
    [['', 'null'], 'a.jpg', false],
  ])('rows %j name %j: %s', (texts, name, named) => {
    expect(namedBy(texts)(name)).toBe(named);
  });
});
