/**
 * Browser-test helpers. A new test file goes like this:
 *
 *   const h = useHarness();                        // one stand-in and browser per file, reset before each test
 *
 *   it('updates a lead', async () => {
 *     const { page } = await openSignedIn(h);      // the seeded contractor, on the hub
 *     await goTo(page, '#/lead-list');             // opens a screen, waits until it is drawn
 *     await page.locator('.lead').nth(1).click();  // a section's selectors used by more than one test live in its page model (pages/)
 *     await onScreen(page, /^#\/lead-detail\//);   // a screen reached by a tap
 *     ...
 *     expect(await toastMessage(page)).toBe('Lead status updated successfully');
 *     expect(await h.received('POST /leads/updatelead')).toHaveLength(1);
 *   });
 *
 * Decide a verdict on a state, never on elapsed time: the screen's settled mark (`screenSettled`),
 * what the stand-in received (`h.received`), an event of the page, or the app's own state through
 * its test hook (`inApp(page, (app) => app.sync?.SyncStarted)`).
 * A device that is not signed in starts with `h.openApp()`; `h.control(...)` sets faults,
 * the notice and the update offer of the stand-in.
 */
export { seriousViolations, stillPage } from './accessibility';
export { appMounted, appRoute, askForTestHook, inApp, runSql, type TestedServices } from './app';
export { useHarness, type Harness } from './harness';
export { currentHash, goTo, heard, keepPicture, listen, onScreen, pressBack, screenSettled, screenshot, toastMessage } from './screens';
export { dataFiles, storePictures } from './portfolio';
export { CONTRACTOR, openSignedIn, storeSignedIn, type SignInOptions } from './signIn';
export * from './pages';
