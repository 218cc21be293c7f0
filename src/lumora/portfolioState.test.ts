/*
 * Checks how a stored project row becomes the record that the portfolio screens share, and how the
 * image list inside a row travels between text and objects. The list tests call the parser and the
 * writer directly. The state tests feed a row from `row` into `openStoredProject` and then compare
 * both the record of that kind and the page-wide values. Each state test builds its own
 * `PortfolioState`, so no open project leaks from one case into the next.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../platform/fakes';
import { PortfolioState } from './portfolioState';
import { imageListText, newImage, parseImageList } from './projectRecords';
import type { ProjectRow } from './projectRepository';

describe('stored image lists', () => {
  it.each([
    ['[]', []],
    ['', []],
    [null, []],
    ['not json', []],
    ['{"src":"a.jpg"}', []],
    ['"a.jpg"', []],
    ['[{"src":"file:///data/a.jpg","status":"checked","deleted":"no"}]', [newImage('file:///data/a.jpg')]],
    ['[{"src":"b.jpg","status":"unchecked"}, 5, null, {"status":"checked"}, {"src":7}]', [{ src: 'b.jpg', status: 'unchecked', deleted: 'no' }]],
  ])('%j reads as %j', (text, list) => {
    // Text that does not hold a JSON array gives an empty list instead of an error, and entries
    // without a text `src` drop out: in the last case only `b.jpg` survives out of five entries.
    expect(parseImageList(text)).toEqual(list);
  });

  it('logs unreadable text and writes entries back in their field order', () => {
    const log = new RecordingLogger();
    parseImageList('[{"src"', log);
    expect(log.lines).toEqual(['unreadable project image list']);
    // The keys are handed over in reverse order, so the exact text below proves that the writer
    // sets the order itself.
    const text = imageListText([{ deleted: 'no', status: 'checked', src: "O'Neil site.jpg" } as never]);
    expect(text).toBe('[{"src":"O\'Neil site.jpg","status":"checked","deleted":"no"}]');
    expect(parseImageList(text)).toEqual([newImage("O'Neil site.jpg")]);
  });
});

/**
 * `fields` is spread last, so a test names just the columns it cares about; the null cost and time
 * are there to show NULL turning into empty text.
 */
const row = (fields: Partial<ProjectRow>): ProjectRow => ({
  Project_Id: 12,
  Project_Name: 'Asha Patil',
  Client_Contact_No: '9876543210',
  Contruct_Area: '1200',
  Units: 'Sq.ft',
  Floors: 'G+1',
  Cost: null,
  Time_Taken: null,
  Taluka: 'Pune',
  Contruction_Stage: 'Lintel',
  Project_Images: '[{"src":"file:///data/x.jpg","status":"checked","deleted":"no"}]',
  ...fields,
});

describe('portfolio state', () => {
  it('hands every screen the same record, one per kind', () => {
    const state = new PortfolioState();
    expect(state.record('completed')).toBe(state.SharedDataService.cont_proj_detail);
    expect(state.record('ongoing')).toBe(state.OngoSharedDataService.cont_proj_detail);
    expect(state.record('completed')).not.toBe(state.record('ongoing'));
  });

  // The number 0 counts as an id, so a plain truthiness check in `hasOpenProject` would break the
  // third case.
  it.each([
    [undefined, false],
    ['', false],
    [0, true],
    [12, true],
    ['12', true],
  ])('an id of %j names an open project: %s', (id, open) => {
    const state = new PortfolioState();
    if (id !== undefined) state.setCurrentId('ongoing', id);
    expect(state.hasOpenProject('ongoing')).toBe(open);
    expect(state.hasOpenProject('completed')).toBe(false);
  });

  it('loads a completed row as its detail does: no units or floors, NULL as empty, the id and texts page-wide', () => {
    const state = new PortfolioState();
    // These values differ from the row's `Sq.ft` and `G+1`, so a load that touched them would
    // show.
    Object.assign(state.record('completed'), { Units: 'Sq.m', Floors: 'G+3' });
    state.openStoredProject('completed', row({}));
    expect(state.record('completed')).toMatchObject({
      Project_Name: 'Asha Patil',
      Client_Contact_No: '9876543210',
      Contruct_Area: '1200',
      Cost: '',
      Time_Taken: '',
      Units: 'Sq.m',
      Floors: 'G+3',
      Project_Images: [newImage('file:///data/x.jpg')],
    });
    // The page keeps the row's raw image text, while the record above holds the parsed list.
    expect(state.page).toEqual({ Project_Id: 12, Project_Name: 'Asha Patil', Project_Images: row({}).Project_Images });
  });

  it('loads every ongoing field, and a bad image list as the empty list', () => {
    const state = new PortfolioState();
    state.openStoredProject('ongoing', row({ Project_Id: 4, Project_Images: 'oops' }));
    expect(state.record('ongoing')).toMatchObject({ Units: 'Sq.ft', Floors: 'G+1', Taluka: 'Pune', Contruction_Stage: 'Lintel', OnProject_Images: [] });
    expect(state.page).toEqual({ OnProject_Id: 4, Project_Name: 'Asha Patil', OnProject_Images: 'oops' });
  });

  it('starts a new project with an empty record and no open project', () => {
    const state = new PortfolioState();
    // A project is opened first so that the checks below see values being cleared, not merely
    // never set.
    state.openStoredProject('ongoing', row({}));
    state.startNewProject('ongoing');
    expect(state.record('ongoing')).toMatchObject({ Project_Name: '', Units: '', Taluka: '', Contruction_Stage: '', OnProject_Images: [] });
    expect(state.hasOpenProject('ongoing')).toBe(false);
  });
});
