/*
 * Drives the project entry wizard in a browser and compares what it shows with what it leaves
 * behind: a row in sta_contractor_projects and picture files on the device. A test opens a step by
 * its hash, fills it in and waits for the following step before touching it, since both kinds of
 * project use the same field names. After the last step it reads the row and the files directly,
 * so the checks do not depend on what the screens display. The upload route is made to fail before
 * each test, which is why the rows can be expected with Sync_Status "0".
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentHash, dataFiles, goTo, onScreen, openSignedIn, portfolio, runSql, screenshot, toastMessage, useHarness } from './support';

const PICTURE = fileURLToPath(new URL('./fixtures/site.jpg', import.meta.url));
/**
 * The stored copy must have this length; together with its first bytes this shows that the picture
 * was written whole and not cut short.
 */
const PICTURE_SIZE = readFileSync(PICTURE).length;
/**
 * Prefix of the src values in Project_Images. The file listing gives bare names, so the tests
 * slice this prefix off before comparing the two.
 */
const DATA = 'file:///data/tolvane/';
/**
 * The form that JavaScript's Date.toString() gives: weekday, month, day, year, time, offset and
 * the zone's name in brackets. An ISO string would not match.
 */
const LONG_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

const h = useHarness();
beforeEach(async () => {
  // The stand-in refuses project uploads, so what an entry stored stays waiting for upload.
  await h.control('fault', { route: 'POST /api/v1/save-projects-data', status: 500 });
});

/** The signed-in contractor, on the screen at `hash`. */
async function openAt(hash: string, options: { contact?: { name: string[]; tel: string[] }; language?: string } = {}) {
  const { page } = await openSignedIn(h, {
    store: { selected_language: options.language ?? 'en' },
    // The fake contact picker has to exist before the page's own scripts run, hence an init
    // script. Its select() resolves to an array holding one contact, whose name and tel are arrays
    // too. Without a contact in the options the expression is undefined and navigator.contacts is
    // left as the browser has it.
    beforeLoad: (p) =>
      options.contact &&
      p.addInitScript((contact) => Object.defineProperty(navigator, 'contacts', { value: { select: async () => [contact] } }), options.contact),
  });
  await goTo(page, hash);
  return page;
}

const { onStep, next } = portfolio;

/**
 * Gives the fixture picture to the file chooser that a tap on the tile opens. The wait for the
 * chooser starts together with the click; awaiting the click first could miss the event. The
 * gallery and camera tiles are both served this way.
 */
async function pick(page: Page, tile: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(tile).click()]);
  await chooser.setFiles(PICTURE);
}

/**
 * Reads whole rows straight from the device database, lowest Project_Id first, so a test that
 * destructures the first element gets the earliest project of that type.
 */
async function projectRows(page: Page, type: string) {
  return (await runSql(page, 'dbLumora', 'select * from sta_contractor_projects where Project_Type = ? order by Project_Id', [type])).rows;
}

describe('project entry', () => {
  it('enters a completed project through every step with a gallery picture, and keeps row and file over a reload', async () => {
    const page = await openAt('#/tab/stepone');
    await onStep(page, 'completed', 1);
    await screenshot(page, 'portfolio-completed-step1');
    // With the name still empty, "Next" gives only the message and the step stays, so the fill
    // below still finds the name field.
    await next(page);
    expect(await toastMessage(page)).toBe('Please enter the project name.');
    await page.fill('input[name="name"]', 'Asha Patil');
    await next(page);

    await onStep(page, 'completed', 2);
    // The hyphen is dropped in the field itself: "98765-43210" reads back as the ten digits that
    // the row is later expected to hold.
    await page.fill('input[name="contact"]', '98765-43210');
    expect(await page.inputValue('input[name="contact"]')).toBe('9876543210');
    await screenshot(page, 'portfolio-completed-step2');
    await next(page);

    await onStep(page, 'completed', 3);
    await page.selectOption('select[name="unit"]', 'Sq.ft');
    // A number the rule refuses stays as typed, with its message, and "Next" stays.
    await page.fill('input[name="area"]', '12,5');
    // A locator is looked up anew at each use, so this one reads the message now and later waits
    // for it to disappear.
    const problem = page.locator('[data-problem="area"]');
    expect(await problem.innerText()).toBe('Please enter an area greater than 0 and at most 9,999,999,999.');
    expect(await page.inputValue('input[name="area"]')).toBe('12,5');
    await screenshot(page, 'portfolio-completed-step3-refused');
    await next(page);
    await page.fill('input[name="area"]', '1200.5');
    // The valid 1200.5 clears the message. The hash is checked after that and before the next tap
    // on "Next", which shows that the tap with the refused value did not leave step three.
    await problem.waitFor({ state: 'detached' });
    expect(currentHash(page)).toBe('#/tab/stepthree');
    await screenshot(page, 'portfolio-completed-step3');
    await next(page);

    await onStep(page, 'completed', 4);
    await screenshot(page, 'portfolio-completed-step4');
    // Tapping a floor is the answer and the way onward in one: step 5 follows without "Next".
    await page.locator('[data-floor="G+1"]').click();

    await onStep(page, 'completed', 5);
    await page.fill('input[name="cost"]', '2500000.50');
    await screenshot(page, 'portfolio-completed-step5');
    await next(page);

    await onStep(page, 'completed', 6);
    await page.selectOption('select[name="years"]', '1');
    // The row keeps the duration as a single number of months: 1 year and 2 months become 1 * 12 +
    // 2 = 14, the Time_Taken expected below.
    await page.selectOption('select[name="months"]', '2');
    await expect.poll(() => page.locator('.wizard-step__time').innerText()).toMatch(/1\s+Years\s+2\s+Months/);
    await screenshot(page, 'portfolio-completed-step6');
    await next(page);

    await page.locator('.photo-step[data-kind="completed"]').waitFor();
    // Ionic's button draws itself a moment after the step is there.
    await expect.poll(() => page.locator('.photo-step__skip').isVisible()).toBe(true);
    await screenshot(page, 'portfolio-completed-photo-step');
    await pick(page, '.photo-step__gallery');

    await page.locator('.photo-selection[data-kind="completed"]').waitFor();
    // A newly picked picture starts out ticked. Counting the img inside the ticked tile also waits
    // until the picture has been drawn.
    await expect.poll(() => page.locator('.photo-selection__picture.is-ticked img').count()).toBe(1);
    await screenshot(page, 'portfolio-completed-selection');
    // A tap unticks the picture, a second tap ticks it again; only the state at Done counts.
    const tile = page.locator('.photo-selection__picture');
    await tile.click();
    expect(await tile.getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, 'portfolio-completed-selection-unticked');
    await tile.click();
    expect(await tile.getAttribute('aria-pressed')).toBe('true');
    await page.locator('.photo-selection__done').click();
    await onScreen(page, '#/tab/edit');
    expect(await toastMessage(page)).toBe('Your project data saved.');
    // The entry's screens left the history with it: the browser's own back goes to where the entry began.
    await page.goBack();
    await onScreen(page, '#/app/home-main');

    // Runs once before and once after the reload with the same expectations, so anything held only
    // in the page's memory would show up as a difference. It returns the row so that the two ids
    // can be compared.
    const check = async () => {
      const [row] = await projectRows(page, 'Completed');
      expect(row).toMatchObject({
        Project_Name: 'Asha Patil',
        Client_Contact_No: '9876543210',
        Contruct_Area: '1200.5',
        Units: 'Sq.ft',
        Floors: 'G+1',
        Cost: '2500000.50',
        Time_Taken: '14',
        Is_Completed: 'Yes',
        User_Id: '501',
        Status: 'Active',
        Toprated: '0',
        Sync_Status: '0',
      });
      // The column holds the picture list as JSON text. The stored name is "dp", a number of one
      // to five digits that the test cannot foresee, and the name of the picked file.
      const images = JSON.parse(String(row.Project_Images));
      expect(images).toEqual([{ src: expect.stringMatching(/^file:\/\/\/data\/tolvane\/dp\d{1,5}_site\.jpg$/), status: 'checked', deleted: 'no' }]);
      const stored = images[0].src.slice(DATA.length);
      // An exact list of one file: a second copy left on the device would fail here. The three
      // bytes are the start of a JPEG.
      expect(await dataFiles(page)).toEqual([{ name: stored, size: PICTURE_SIZE, head: [0xff, 0xd8, 0xff] }]);
      return row;
    };
    const before = await check();
    await page.reload();
    await onScreen(page, '#/app/home-main');
    // The same id means the row itself survived the reload and was not entered a second time.
    expect((await check()).Project_Id).toBe(before.Project_Id);
  });

  it('enters an ongoing project with a picked contact and a camera photograph', async () => {
    const page = await openAt('#/tab/ongostepone', { contact: { name: ['Meera Nair'], tel: ['+91 99887-76655'] } });
    await onStep(page, 'ongoing', 1);
    await page.locator('.ion-page:not(.pending-screen) [aria-label="contacts"]').click();
    await expect.poll(() => page.inputValue('input[name="name"]')).toBe('Meera Nair');
    await screenshot(page, 'portfolio-ongoing-step1');
    await next(page);

    await onStep(page, 'ongoing', 2);
    // Nothing was typed here: the number comes from the contact picked in step 1. "+91
    // 99887-76655" has lost its country code, space and hyphen and is down to ten digits.
    await expect.poll(() => page.inputValue('input[name="contact"]')).toBe('9988776655');
    await next(page);

    await onStep(page, 'ongoing', 3);
    await page.fill('input[name="area"]', '850');
    await page.selectOption('select[name="unit"]', 'Sq.m');
    await next(page);

    await onStep(page, 'ongoing', 4);
    await page.locator('[data-floor="G+5"]').click();

    await onStep(page, 'ongoing', 5);
    // The apostrophe and the line break must reach the row unchanged; the apostrophe would end a
    // string literal if the value were pasted into the SQL text. The address is stored in the
    // Taluka column.
    await page.fill('textarea[name="address"]', "Plot 12, O'Brien Lane\nKothrud, Pune");
    await screenshot(page, 'portfolio-ongoing-step5');
    await next(page);

    await onStep(page, 'ongoing', 6);
    await screenshot(page, 'portfolio-ongoing-step6');
    await page.locator('[data-stage="Lintel"]').click();

    await page.locator('.photo-step[data-kind="ongoing"]').waitFor();
    await screenshot(page, 'portfolio-ongoing-photo-step');
    await pick(page, '.photo-step__camera');

    await page.locator('.photo-selection[data-kind="ongoing"]').waitFor();
    await expect.poll(() => page.locator('.photo-selection__picture.is-ticked img').count()).toBe(1);
    // The camera's file has to be read before Done, because it is removed afterwards and its name
    // is needed for the expected src.
    const [cameraCopy] = await dataFiles(page);
    expect(cameraCopy.name).toMatch(/^[A-Za-z0-9]{5}\d+\.jpg$/);
    await page.locator('.photo-selection__done').click();
    await onScreen(page, '#/tab/ongoEdit');

    const [row] = await projectRows(page, 'Ongoing');
    expect(row).toMatchObject({
      Project_Name: 'Meera Nair',
      Client_Contact_No: '9988776655',
      Contruct_Area: '850',
      Units: 'Sq.m',
      Floors: 'G+5',
      Taluka: "Plot 12, O'Brien Lane\nKothrud, Pune",
      Contruction_Stage: 'Lintel',
      Cost: null,
      Time_Taken: null,
      Is_Completed: '',
      User_Id: '501',
      Sync_Status: '0',
    });
    const images = JSON.parse(String(row.Project_Images));
    // The number after "dp" is taken from the stored src itself, so the rest of the path is
    // compared exactly. If the src had no such number, the expected text would contain "undefined"
    // and the check would fail.
    expect(images).toEqual([{ src: `${DATA}dp${images[0].src.match(/dp(\d+)_/)?.[1]}_${cameraCopy.name}`, status: 'checked', deleted: 'no' }]);
    // The camera's copy goes once the row names its own copy.
    await expect.poll(async () => (await dataFiles(page)).map((f) => f.name)).toEqual([images[0].src.slice(DATA.length)]);
    const [stored] = await dataFiles(page);
    expect(stored.head).toEqual([0xff, 0xd8, 0xff]);
  });

  it('lays its texts out in the language in use', async () => {
    const page = await openAt('#/tab/ongostepsix', { language: 'hin' });
    await onStep(page, 'ongoing', 6);
    const screen = page.locator('.wizard-step');
    await expect.poll(() => screen.locator('.portfolio-heading').innerText()).toBe('कृपया निर्माण का चरण चुनें');
    expect(await screen.locator('.portfolio-caption').innerText()).toBe('चरण 6');
    // The data-stage key stays English while its label is translated, so the selector works in
    // either language.
    expect(await screen.locator('[data-stage="Ground Floor Slab"]').innerText()).toBe('भूतल का स्लैब');

    await goTo(page, '#/tab/stepfive');
    await onStep(page, 'completed', 5);
    await page.fill('input[name="cost"]', '-5');
    expect(await page.locator('[data-problem="cost"]').innerText()).toBe('कृपया 0 से अधिक और अधिकतम 9,999,999,999 की लागत डालें।');
    await screenshot(page, 'portfolio-completed-step5-refused-hin');
  });

  it("edits a stored project's name from the detail's edit path: one column, waiting for upload", async () => {
    const { page } = await openSignedIn(h);
    const insert = await runSql(
      page,
      'dbLumora',
      "insert into sta_contractor_projects (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Cost, Time_Taken, Project_Images, Project_Type, User_Id, Is_Completed) values ('Kiran Rao', '9123456780', '900', 'Sq.yd', 'G', '800000', '7', '[]', 'Completed', '501', 'Yes')",
    );
    // Makes the project look already uploaded. The row is read after this, so a Sync_Status of "0"
    // at the end can only come from the edit.
    await runSql(page, 'dbLumora', "update sta_contractor_projects set Sync_Status = '1', Nid = '5512' where Project_Id = ?", [insert.insertId]);
    const [before] = (await runSql(page, 'dbLumora', 'select * from sta_contractor_projects where Project_Id = ?', [insert.insertId])).rows;

    // The completed list, the project's detail in edit mode, and its Customer Name row open step 1.
    await goTo(page, '#/tab/add-new-project');
    await page.locator(`.project-list__row[data-id="${insert.insertId}"] .project-list__open`).click();
    await onScreen(page, '#/tab/edit');
    await page.locator('.project-detail__edit').click();
    await page.locator('[data-row="customer"]').click();
    await onStep(page, 'completed', 1);
    // The stored name appearing in the field shows that the step was opened to edit this project
    // and not to begin a new one.
    await expect.poll(() => page.inputValue('input[name="name"]')).toBe('Kiran Rao');
    await page.fill('input[name="name"]', 'Kiran Rao Joshi');
    await next(page);
    await onScreen(page, '#/tab/edit');
    expect(await toastMessage(page)).toBe('Name is updated.');

    const [after] = (await runSql(page, 'dbLumora', 'select * from sta_contractor_projects where Project_Id = ?', [insert.insertId])).rows;
    expect(after.Updated_Date).toMatch(LONG_DATE);
    // Compares the whole row: apart from the name, Sync_Status and Updated_Date, a change in any
    // column fails. The new date cannot be known beforehand, so it is checked for its form above
    // and copied into the expectation.
    expect(after).toEqual({ ...before, Project_Name: 'Kiran Rao Joshi', Sync_Status: '0', Updated_Date: after.Updated_Date });
    expect(currentHash(page)).toBe('#/tab/edit');
  });
});
