import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentHash, goTo, inApp, onScreen, openSignedIn, portfolio, pressBack, runSql, screen, screenshot, shell, stillPage, storePictures, toastMessage, useHarness } from './support';

const PICTURE = fileURLToPath(new URL('./fixtures/site.jpg', import.meta.url));
const DATA = 'file:///data/tolvane/';

/** The stand-in's contractor as its views give him, so a sync run during a test changes nothing. */
const USER = {
  Activation_Code: '-1',
  User_Contact_Detail: '9876543210',
  Taluka: 'Haveli',
  certificates: [
    { Certificate_Id: '31', Certificate_Name: 'Certified Mason', isComplete: false },
    { Certificate_Id: '32', Certificate_Name: 'Concrete Expert', isComplete: true },
  ],
  modulesCompleted: { tid: '32' },
  Specialization: '_none',
  Equipment: '_none',
  Manpower: 0,
  Formwork: '_none',
  Formwork_value: 0,
};

const h = useHarness();
// A browser has no IMEI service: its sign-in recorded "0" on the app-access node too (after the harness's reset).
beforeEach(async () => {
  const signedInOnTheWeb = await fetch(`${h.baseUrl}api/node/9501.json`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: 'und', field_imei: { und: [{ value: '0' }] } }),
  });
  // A refused write stops the test here, before it can turn into a confusing failure further on.
  expect(signedInOnTheWeb.status).toBe(200);
});

const names = portfolio.names;
/**
 * Reads the row afresh at each call, so a value taken before an action can be compared with one
 * taken after it. An id without a row gives undefined.
 */
const row = async (page: Page, id: number) => (await runSql(page, 'dbLumora', 'SELECT * FROM sta_contractor_projects WHERE Project_Id = ?', [id])).rows[0];
/**
 * Builds the Project_Images text in the form the app stores: images('site4.jpg') is a JSON array
 * with one entry whose src is the data folder plus that name, checked and not deleted.
 */
const images = (...files: string[]) => JSON.stringify(files.map((name) => ({ src: DATA + name, status: 'checked', deleted: 'no' })));

/**
 * The signed-in contractor with three uploaded projects: Asha (completed, three pictures),
 * Bala (completed, none) and Meera (ongoing, one picture).
 */
async function withProjects() {
  const { page } = await openSignedIn(h, { user: USER });
  // The rows below name these files, so the files are put on the device before a screen tries to
  // draw them.
  await storePictures(page, readFileSync(PICTURE), ['site1.jpg', 'site2.jpg', 'site3.jpg', 'site4.jpg']);
  const insert =
    'INSERT INTO sta_contractor_projects (Project_Name, Client_Contact_No, Contruct_Area, Units, Floors, Cost, Time_Taken, Taluka, Contruction_Stage, Project_Images, Project_Type, User_Id, Is_Completed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
  // The values follow the column order of the insert, thirteen in all, with null where a kind of
  // project has no such value. The returned insert id is the Project_Id that the tests use to find
  // the row.
  const add = async (values: (string | null)[]) => (await runSql(page, 'dbLumora', insert, values)).insertId;
  const asha = await add(['Asha Patil', '9876543210', '1200', 'Sq.ft', 'G+1', '900000', '14', null, null, images('site1.jpg', 'site2.jpg', 'site3.jpg'), 'Completed', '501', 'Yes']);
  const bala = await add(['Bala Rao', '9822012345', '800', 'Sq.m', 'G', '450000', '7', null, null, '[]', 'Completed', '501', 'Yes']);
  const meera = await add(['Meera Nair', '9988776655', '850', 'Sq.yd', 'G+2', null, null, "12 D'Souza Lane, Kothrud", 'Lintel', images('site4.jpg'), 'Ongoing', '501', '']);
  // Without a WHERE this marks the three new rows as uploaded, so a later "0" shows that the app
  // itself marked a change.
  await runSql(page, 'dbLumora', "UPDATE sta_contractor_projects SET Sync_Status = '1'");
  return { page, asha, bala, meera };
}

/**
 * Waits for a first row, so it suits only a list that has at least one project; on an empty list
 * the wait would time out.
 */
async function openList(page: Page, kind: 'completed' | 'ongoing') {
  await goTo(page, kind === 'completed' ? '#/tab/add-new-project' : '#/tab/ongoAddNewProject');
  await screen(page, `.project-list[data-kind="${kind}"] .project-list__row`).first().waitFor();
}

/**
 * The hash of the detail screen carries no project id, so the project has to be chosen by tapping
 * its row in the list.
 */
async function openDetail(page: Page, kind: 'completed' | 'ongoing', id: number) {
  await openList(page, kind);
  await screen(page, `.project-list__row[data-id="${id}"] .project-list__open`).click();
  await onScreen(page, kind === 'completed' ? '#/tab/edit' : '#/tab/ongoEdit');
}

/**
 * The message is compared before "Yes" is pressed, so a wrong question is never confirmed. Waiting
 * until the alert is gone keeps it from covering whatever the test taps next.
 */
async function answerYes(page: Page, message: string) {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  expect(await shell.alertTitle(alert).textContent()).toBe('Confirmation');
  expect(await shell.alertMessage(alert).textContent()).toBe(message);
  await alert.locator('button', { hasText: 'Yes' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * The row holds the change and waits for upload (Sync_Status "0"), or a sync run that was going on
 * has already uploaded it with the change and marked it.
 */
async function expectChangeMarked(page: Page, id: number, change: Record<string, unknown>) {
  const stored = await row(page, id);
  expect(stored).toMatchObject(change);
  if (stored.Sync_Status === '0') return;
  expect(stored.Sync_Status).toBe('1');
  // An upload may carry several rows in one body; flatMap turns the bodies into one list of rows
  // in the order they were received.
  const uploads = (await h.received('POST /api/v1/save-projects-data')).flatMap((r) => r.body) as Record<string, unknown>[];
  // Earlier uploads of the project may date from before the change, so the last one counts. It was
  // sent while the row was still waiting, hence "0" in the upload beside "1" in the row. With no
  // upload for this id the value is undefined and the check fails.
  expect(uploads.filter((r) => r.Project_Id === id).at(-1)).toMatchObject({ ...change, Sync_Status: '0' });
}

describe('portfolio lists', () => {
  it('the hub opens the ongoing list, with its stage, count and tab bar', async () => {
    const { page } = await withProjects();
    await goTo(page, '#/dash');
    await screen(page, '.dashboard__entry').first().waitFor();
    await screenshot(page, 'portfolio-hub');
    await portfolio.ongoingEntry(page).click();
    await onScreen(page, '#/tab/ongoAddNewProject');
    await screen(page, '.project-list[data-kind="ongoing"] .project-list__row').first().waitFor();
    expect(await names(page)).toEqual(['Meera Nair']);
    expect(await portfolio.stage(page).textContent()).toBe('Lintel');
    expect(await screen(page, '.project-list__count').textContent()).toBe('( 1 Project )');
    expect(await page.locator('.tab-frame__bar').isVisible()).toBe(true);
    await screenshot(page, 'portfolio-ongoing-list');
  });

  it('the tab bar opens the completed list, where a starred project comes first', async () => {
    const { page, bala } = await withProjects();
    await openList(page, 'ongoing');
    await page.locator('.tab-bar__tab[data-tab="3"]').click();
    await onScreen(page, '#/tab/add-new-project');
    await expect.poll(() => names(page)).toEqual(['Asha Patil', 'Bala Rao']);
    // Bala is second until starred, so the new order can only come from the star.
    await screen(page, `.project-list__row[data-id="${bala}"] .project-list__star`).click();
    await expect.poll(() => names(page)).toEqual(['Bala Rao', 'Asha Patil']);
    await expectChangeMarked(page, bala, { Toprated: '1' });
    await screenshot(page, 'portfolio-completed-list');
  });
});

describe('header menu button', () => {
  it.each(['#/dash', '#/tab/ongoAddNewProject', '#/tab/add-new-project'])('on %s stands out from its bar and opens Home, Change Language and Help', async (hash) => {
    const { page } = await openSignedIn(h, { user: USER });
    await goTo(page, hash);
    const button = shell.headerMenuButton(page);
    await button.waitFor();
    // The callback runs inside the page and cannot see this module's scope, so its helpers are
    // defined within it.
    const contrast = await button.evaluate((el) => {
      // Computed colours come as rgb() or rgba(), while a custom property may hold a hex value as
      // written. "#fa0" doubles each digit and gives 255, 170, 0; "#ffaa00" gives the same. An
      // alpha value is dropped by the slice.
      const rgb = (text: string) =>
        text.startsWith('#')
          ? (text.length === 4 ? [1, 2, 3].map((i) => parseInt(text[i] + text[i], 16)) : [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)))
          : (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance from 0 for black to 1 for white. The channels are made linear first and
      // then weighted, green the most.
      const luminance = ([r, g, b]: number[]) => {
        const c = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      let back: Element | null = el;
      let background = 'rgba(0, 0, 0, 0)';
      // The button itself may be transparent, so the search climbs until an element has a
      // background of its own. At the top of a shadow tree there is no parent element and the
      // climb goes on from the host; at the document there is no host, and the loop ends.
      while (back && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
        const style = getComputedStyle(back);
        // Ionic components take their colour from the --background property and may paint it
        // inside their shadow tree, so the property is preferred to the element's own background
        // colour.
        background = style.getPropertyValue('--background').trim() || style.backgroundColor;
        back = back.parentElement ?? ((back.getRootNode() as ShadowRoot).host ?? null);
      }
      // The lighter luminance is put first, which keeps the ratio at 1 or above whichever of the
      // two colours is lighter. White on black gives 1.05 / 0.05 = 21.
      const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(rgb(background))].sort((x, y) => y - x);
      return { ratio: (a + 0.05) / (b + 0.05), color: getComputedStyle(el).color, background };
    });
    // The second argument puts the two colours and the ratio into the failure message.
    expect(contrast.ratio, JSON.stringify(contrast)).toBeGreaterThanOrEqual(3);
    await button.click();
    await expect.poll(() => page.locator('ion-popover.header-menu ion-label').allTextContents()).toEqual(['Home', 'Change Language', 'Help']);
  });
});

describe('project detail and gallery', () => {
  it('the picture viewer is a dialog: it opens at the tapped picture, zooms on a double tap about the tapped point, and back closes it first', async () => {
    const { page, asha } = await withProjects();
    await openDetail(page, 'completed', asha);
    await screen(page, '.project-detail__photos').click();
    // Waiting for the third picture means that all three are there before the second is tapped.
    await screen(page, '.project-gallery__photo img').nth(2).waitFor();
    const gallery = currentHash(page);
    await screen(page, '.project-gallery__photo').nth(1).click();
    const shown = page.locator('.project-gallery__viewer .swiper-slide-active img');
    await shown.waitFor();
    // The position of the active slide among its siblings, counted from 0: 1 is the second
    // picture, the one that was tapped.
    expect(await page.locator('.project-gallery__viewer .swiper-slide-active').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(1);
    // The viewer has faded in and its picture stands still.
    await stillPage(page);
    const before = (await shown.boundingBox())!;
    // A point away from the centre, because a zoom about the middle of the picture could not be
    // told from a zoom about the tapped point if the tap were in the middle.
    const at = { x: before.x + before.width * 0.25, y: before.y + before.height * 0.3 };
    await page.mouse.dblclick(at.x, at.y);
    // The picture grows over several frames. Passing 1.5 times its width shows that the zoom has
    // begun; its position is measured only once the page stands still.
    await expect.poll(async () => (await shown.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
    await stillPage(page);
    // The tapped point of the picture comes to the middle of the viewer.
    const after = (await shown.boundingBox())!;
    const slide = (await page.locator('.project-gallery__viewer .swiper-slide-active').boundingBox())!;
    // The tapped point is still a quarter of the way across the enlarged picture. With a slide 400
    // wide starting at 0 and a picture grown to 1200, its left edge must be near -100, since -100
    // + 300 = 200 is the middle; 20 either way is allowed.
    expect(Math.abs(after.x + after.width * 0.25 - (slide.x + slide.width / 2))).toBeLessThan(slide.width * 0.05);
    await screenshot(page, 'portfolio-viewer-zoomed');
    await pressBack(page);
    await expect.poll(() => page.locator('.project-gallery__viewer').count()).toBe(0);
    // Back was used up by closing the viewer, so the gallery underneath is still the current
    // screen.
    expect(currentHash(page)).toBe(gallery);
  });

  it('shows the detail, and the gallery deletes a picture; leaving the picture step unsaved keeps the stored ones', async () => {
    const { page, asha } = await withProjects();
    await openDetail(page, 'completed', asha);
    await screen(page, 'img.project-detail__thumb').first().waitFor();
    expect(await screen(page, '.project-detail__photos .project-detail__label').textContent()).toBe('Photos (3)');
    // The stored Time_Taken of 14 months is shown split up: one full year and the 2 months left
    // over.
    expect(await screen(page, '[data-row="time"] .project-detail__value').innerText()).toBe('1 Year\n2 Months');
    expect(await screen(page, '[data-row="area"] .project-detail__label').innerText()).toContain('Construction Area (Sq.ft)');
    await screenshot(page, 'portfolio-completed-detail');
    await screen(page, '.project-detail__photos').click();
    await screen(page, '.project-gallery__photo img').nth(2).waitFor();
    expect(await page.locator('.tab-frame__bar').isVisible()).toBe(false);
    await screenshot(page, 'portfolio-gallery');
    await screen(page, '.project-gallery__photo').first().click();
    await page.locator('.project-gallery__viewer .swiper-slide-active img').waitFor();
    await screenshot(page, 'portfolio-gallery-viewer');
    await page.locator('.project-gallery__delete').click();
    expect(await toastMessage(page)).toBe('Your project image is deleted.');
    // Deleting takes the entry out of the stored list instead of flagging it, and the other two
    // keep their order.
    expect(JSON.parse(String((await row(page, asha)).Project_Images)).map((i: { src: string }) => i.src)).toEqual([DATA + 'site2.jpg', DATA + 'site3.jpg']);
    await page.locator('.project-gallery__back').click();
    await expect.poll(() => screen(page, '.project-gallery__photo').count()).toBe(2);
    // Add, then back without saving: the gallery shows the stored pictures, the deleted one stays away.
    await screen(page, '.project-gallery__add').click();
    await screen(page, '.photo-step').waitFor();
    await pressBack(page);
    await screen(page, '.project-gallery__photo img').nth(1).waitFor();
    expect(await screen(page, '.project-gallery__photo').count()).toBe(2);
    await pressBack(page);
    // The detail was opened with three pictures; its label has to follow the deletion when the
    // screen is shown again.
    await expect.poll(() => screen(page, '.project-detail__photos .project-detail__label').textContent()).toBe('Photos (2)');
  });

  it('converts an ongoing project to completed: it leaves the ongoing list and keeps its fields', async () => {
    const { page, meera } = await withProjects();
    // Read before the conversion, as the reference for the fields that must stay the same.
    const before = await row(page, meera);
    await openDetail(page, 'ongoing', meera);
    await screen(page, '.project-detail__convert-button').waitFor();
    await expect.poll(() => screen(page, '[data-row="address"] .project-detail__value').textContent()).toBe("12 D'Souza Lane, Kothrud");
    await screenshot(page, 'portfolio-ongoing-detail');
    await screen(page, '.project-detail__convert-button').click();
    await answerYes(page, 'Are you sure want to convert this Project to Completed?');
    expect(await toastMessage(page)).toBe('Your project is converted to completed.');
    await onScreen(page, '#/tab/ongoAddNewProject');
    // Meera's was the only ongoing project, so the list she leaves behind is empty and shows its
    // text for that case.
    await expect.poll(() => screen(page, '.project-list__count').textContent()).toBe('( No Projects )');
    const after = await row(page, meera);
    expect(after).toMatchObject({ Project_Type: 'Completed', Is_Completed: 'Yes', Cost: null, Time_Taken: null });
    for (const kept of ['Project_Name', 'Client_Contact_No', 'Contruct_Area', 'Units', 'Floors', 'Taluka', 'Contruction_Stage', 'Project_Images']) expect(after[kept]).toBe(before[kept]);
    await page.locator('.tab-bar__tab[data-tab="3"]').click();
    await expect.poll(() => names(page)).toEqual(['Asha Patil', 'Bala Rao', 'Meera Nair']);
  });

  it('deletes a project after the confirmation', async () => {
    const { page, bala } = await withProjects();
    await openDetail(page, 'completed', bala);
    await screen(page, '.project-detail__delete').click();
    await answerYes(page, 'Are you sure want to delete this Project?');
    expect(await toastMessage(page)).toBe('Your project is Deleted.');
    await expect.poll(() => names(page)).toEqual(['Asha Patil']);
    // The project is gone from the list but its row stays, marked Inactive, so that the deletion
    // can be uploaded like any other change.
    await expectChangeMarked(page, bala, { Status: 'Inactive' });
  });
});

describe('profile', () => {
  it.each(['ta', 'mal'])('in %s every choice of the edit-profile drop-downs shows whole, its words wrapped, none cut', async (language) => {
    const { page } = await openSignedIn(h, { user: USER, store: { selected_language: language } });
    await goTo(page, '#/edit-profile');
    // Choices that do not fit are collected, for example "formwork 2", so that one run reports
    // them together instead of stopping at the first.
    const cut: string[] = [];
    for (const name of ['specialization', 'formwork']) {
      const select = screen(page, `select[name="${name}"]`);
      const count = await select.locator('option').count();
      for (let index = 0; index < count; index++) {
        await select.selectOption({ index });
        // The chosen text stands whole where it is seen: a drop-down that draws it on one line has
        // room for it, and one that wraps it runs nothing past its edge.
        const fits = await select.evaluate((el) => {
          const native = el as HTMLSelectElement;
          const chosen = native.options[native.selectedIndex]?.text ?? '';
          const style = getComputedStyle(native);
          // An opacity of 0 means the native control is invisible and the element before it draws
          // the text. Otherwise the control draws the choice on one line, whose width is measured
          // on a canvas in the same font and held against the room between the paddings.
          if (style.opacity !== '0') {
            const context = document.createElement('canvas').getContext('2d')!;
            context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            return context.measureText(chosen).width <= native.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          }
          const shown = native.previousElementSibling as HTMLElement;
          // scrollWidth grows past clientWidth when a word sticks out. The text is compared as
          // well, so a stale or shortened label does not pass for one that fits.
          return shown.textContent === chosen && shown.scrollWidth <= shown.clientWidth;
        });
        if (!fits) cut.push(`${name} ${index}`);
      }
    }
    expect(cut).toEqual([]);
    await screenshot(page, `portfolio-edit-profile-${language}`);
  });

  it('edits the profile; the next sync run saves the contractor node', async () => {
    const { page } = await openSignedIn(h, { user: USER });
    await goTo(page, '#/profile');
    await screen(page, '.profile__certificate').first().waitFor();
    // USER has two certificates, but only the one with isComplete true is listed.
    expect(await screen(page, '.profile__certificate').allTextContents()).toEqual(['Concrete Expert']);
    await screen(page, '.profile__pen').click();
    await onScreen(page, '#/edit-profile');
    await screen(page, 'select[name="specialization"]').selectOption('Tiling');
    await screen(page, 'input[name="equipment"][value="Vibrator"]').check();
    // A count of people is whole: 2.5 stays as typed with its message, and Save stores nothing.
    await screen(page, 'input[name="manpower"]').fill('2.5');
    expect(await screen(page, '[data-problem="manpower"]').innerText()).toBe('Please enter a whole number from 0 to 9,999,999,999.');
    // The other fields are given valid values, so the count of people alone is what holds back the
    // save below.
    await screen(page, 'input[name="formwork-value"]').fill('1500.5');
    await screen(page, 'select[name="formwork"]').selectOption('Square Meter');
    await screenshot(page, 'portfolio-edit-profile-refused');
    await screen(page, '.edit-profile__save').click();
    await screen(page, 'input[name="manpower"]').fill('12');
    await screen(page, '[data-problem="manpower"]').waitFor({ state: 'detached' });
    expect(currentHash(page)).toBe('#/edit-profile');
    // Specialization was already changed on the screen, so "_none" here shows that the refused
    // Save wrote none of the form, not even its valid fields.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userData')!).Specialization)).toBe('_none');
    await screenshot(page, 'portfolio-edit-profile');
    // The start-up run ends first; the save then starts one of its own.
    await expect.poll(() => inApp(page, (app) => app.sync?.SyncStarted), { timeout: 60_000 }).toBe(false);
    await screen(page, '.edit-profile__save').click();
    expect(await toastMessage(page)).toBe('Your profile data saved.');
    await screen(page, '[data-detail="equipment"]').waitFor();
    expect(await screen(page, '.profile-row__value').allTextContents()).toEqual(['Tiling', 'Vibrator', '12', '1500.5 Square Meter']);
    await screenshot(page, 'portfolio-profile');
    // The save only starts the sync, so the request is polled for. Nodes of other types can go
    // through the same route, hence the search for the contractor.
    await expect
      .poll(async () => (await h.received('PUT /api/node/:nid.json')).map((r) => r.body).find((node) => (node as { type?: string }).type === 'contractor'), { timeout: 20_000 })
      .toMatchObject({ type: 'contractor', field_specialization: { und: 'Tiling' }, field_equipment: { und: ['Vibrator'] }, field_manpower_laborer_mason_: { und: [{ value: '12' }] }, field_formwork_value: { und: [{ value: '1500.5' }] } });
    // The first post of the edited profile still waits for its node; later runs post it as sent.
    const posted = (await h.received('POST /api/v1/save-profile-data')).map((r) => r.body as Record<string, unknown>);
    // The search takes the first post that carries the new specialization. Its Sync_Status is
    // still 0; the stored user data changes to 1 only afterwards, which the poll below waits for.
    expect(posted.find((body) => body.Specialization === 'Tiling')).toMatchObject({ Specialization: 'Tiling', Equipment: ['Vibrator'], Manpower: '12', Formwork_value: '1500.5', Sync_Status: 0 });
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userData')!).Sync_Status)).toBe(1);
  }, 120_000);

  it('takes the profile photograph from the library into table profile', async () => {
    const { page } = await openSignedIn(h, { user: USER });
    await goTo(page, '#/edit-profile');
    await screen(page, '.edit-profile__photo').click();
    await onScreen(page, '#/tab/take-pic');
    await screen(page, '.take-pic__photo').waitFor();
    expect(await screen(page, '.take-pic__prompt').textContent()).toBe("Let's start by taking a picture");
    expect(await page.locator('.tab-frame__bar').isVisible()).toBe(false);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen(page, '.take-pic__library').click()]);
    await chooser.setFiles(PICTURE);
    // A blob: address shows that the picked file itself is being previewed, before Save has stored
    // anything.
    await expect.poll(() => screen(page, '.take-pic__photo').getAttribute('src')).toMatch(/^blob:/);
    await screenshot(page, 'portfolio-take-pic');
    await screen(page, '.take-pic__save').click();
    expect(await toastMessage(page)).toBe('Profile image updated');
    await expect.poll(() => currentHash(page)).toBe('#/edit-profile');
    const [photo] = (await runSql(page, 'dbLumora', 'SELECT * FROM profile')).rows;
    expect(photo).toMatchObject({ User_Id: '1', Sync_Status: '1' });
    // The file name begins with a number from 1 to 1000 and an underscore. The first alternative
    // covers 1 to 999 without leading zeros, the second 1000 alone; 0 does not match.
    expect(String(photo.Profile_Image)).toMatch(new RegExp(`^${DATA}([1-9]\\d{0,2}|1000)_`));
    await screen(page, '.profile-card__photo[src^="blob:"]').waitFor();
    // localStorage holds strings only, so the flag is compared with the text "true" and not with a
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('isProfilePic'))).toBe('true');
  });
});
