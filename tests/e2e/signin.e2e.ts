/*
 * Follows a mobile number through the code request, the six boxes and the terms to the hub, then
 * covers the refusals, server failures and update offer met on the way. `openInEnglish` brings a
 * page to the sign-in screen, `codeScreen` requests a code and reads it back from the test server,
 * and `enterCode` puts it into the boxes. The moment a server answer is arranged matters: an
 * update offer is set before the page opens, a fault between `codeScreen` and `enterCode`, so that
 * only the step under test meets it. Outcomes are checked on the screen, in `localStorage` and in
 * the requests the server received.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentHash, goTo, heard, listen, onScreen, openSignedIn, screenSettled, screenshot, shell, signin, useHarness } from './support';

const MOBILE = '9876543210';

const h = useHarness();
const received = (route: string) => h.received(route);

/** A device on which English was chosen; the language screen itself is another screen's business. */
async function openInEnglish(): Promise<{ page: Page; context: BrowserContext; consoleText: string[] }> {
  // The caller gets this same array and the listener keeps adding to it, so it should be read at
  // the end of a test. Listening starts before the page loads, which brings the start-up messages
  // in too.
  const consoleText: string[] = [];
  const { page, context } = await h.openApp('', async (p) => {
    // An init script runs again on each load, reloads included. Writing only when the key is
    // missing keeps a language that was chosen in the meantime.
    await p.addInitScript(() => {
      if (!localStorage.getItem('selected_language')) localStorage.setItem('selected_language', 'en');
    });
    p.on('console', (message) => consoleText.push(message.text()));
  });
  await onScreen(page, '#/login-page');
  // The address can change before the screen is drawn, so the button is awaited as well.
  await page.locator('.login-page .signin-button').waitFor();
  return { page, context, consoleText };
}

const requestCode = (page: Page, number = MOBILE) => signin.requestCode(page, number);

/**
 * Requests a code for `number` and returns the one the server holds for it. The order is fixed:
 * the code is asked for by mobile number, so the request must have gone out first and with the
 * same number.
 */
async function codeScreen(page: Page, number = MOBILE): Promise<string> {
  await requestCode(page, number);
  await onScreen(page, '#/otp');
  await page.locator('.otp-page .code-boxes input').first().waitFor();
  const { otp } = (await h.control(`otp?mobile=${number}`)) as { otp: string };
  return otp;
}

const { enterCode, typedCode } = signin;


const { toastMessages } = shell;

describe('sign-in', () => {
  it('sends a device without a language to the language screen first', async () => {
    const { page } = await h.openApp();
    await onScreen(page, /^#\/language/);
    // `currentstate` names the screen to return to once a language has been picked.
    expect(currentHash(page)).toBe('#/language?currentstate=login-page');
  });

  it('signs a new user in with the code from the six boxes, records the terms, and a restart goes straight to the hub', async () => {
    const { page, consoleText } = await openInEnglish();
    await screenshot(page, 'signin-login');
    expect(await page.locator('.login-page .signin-label').textContent()).toBe('Enter Mobile Number');
    expect(await page.locator('.login-page .signin-help').getAttribute('href')).toBe('tel:18002003004');

    const code = await codeScreen(page);
    expect((await received('POST /api/v1/generate-otp-custom'))[0].body).toEqual({ mobile: MOBILE, app_id: '13' });
    // Both minutes are allowed because the countdown is already running when it is read: `02:00`
    // and `01:58` pass alike.
    expect(await page.locator('.otp-resend__countdown').textContent()).toMatch(/You may request for another OTP in 0[12]:\d\d minutes\./);
    await screenshot(page, 'signin-otp');

    await enterCode(page, code);
    await onScreen(page, '#/app/termsandconditions');
    const [validation] = await received('GET /api/validate-app-access');
    // The 501 inside `app_user_target_id` is the same id that is expected as `User_Id` in the
    // stored user further down.
    expect(validation.query).toMatchObject({ Activation_Code: code, App_Id: '13', app_user_target_id: 'Contractor%20(501)' });
    const [save] = await received('PUT /api/node/:nid.json');
    // `toMatchObject` lets further fields through, but arrays must agree in length, so each `und`
    // list has to hold exactly one entry.
    expect(save.body).toMatchObject({ nid: '9501', field_user_code: { und: [{ value: code }] }, field_activation_code: { und: [{ value: '-1' }] } });

    const agree = page.locator('.terms-agree');
    await page.locator('.terms-text').waitFor();
    expect(await page.locator('.terms-page .page-title').textContent()).toBe('Terms And Conditions');
    expect(await page.locator('.terms-text').textContent()).toContain('the maker of Veltra cement');
    // `disabled` is read as a property of the Ionic element, which is where the component keeps
    // its state. The same read is repeated after the tick to see it change.
    expect(await agree.evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    // A toast left over from the sign-in would otherwise end up in the screenshot.
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
    await screenshot(page, 'signin-terms');
    await page.locator('.terms-line').click();
    await expect.poll(() => agree.evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);
    await screenshot(page, 'signin-terms-ticked');
    await agree.click();
    await onScreen(page, '#/app/home-main');

    // A missing key becomes an empty object, so `stored.user.User_Id` is undefined and the
    // comparison reports it. A plain null would throw before anything was compared.
    const stored = await page.evaluate(() => ({
      auth: JSON.parse(localStorage.getItem('authStatus') ?? '{}'),
      user: JSON.parse(localStorage.getItem('userData') ?? '{}'),
      terms: localStorage.getItem('termsAgreed'),
    }));
    expect(stored.auth).toMatchObject({ isTokenSet: true, isCustomPinSet: true });
    expect([stored.user.User_Id, stored.user.User_Name, stored.user.User_Code, stored.terms]).toEqual(['501', 'Ramesh Patil', code, 'true']);
    // The web has no IMEI service; the read scheduled as the sign-in screen opened stores "0".
    const user = () => page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}'));
    // Both values may land after the hub has opened, hence the poll. Until `certificates` exists,
    // `?.length` gives undefined and the poll simply tries again.
    await expect.poll(async () => [(await user()).IMEI, (await user()).certificates?.length]).toEqual(['0', 3]);

    await page.reload();
    await onScreen(page, '#/app/home-main');
    // Checked last, so the messages from the whole sign-in and from the restart are covered.
    expect(consoleText.join('\n')).not.toContain(code);
  });

  it('the browser\'s own back leaves the hub as the app\'s back does, never into the terms or the sign-in screens; a list-shaped contact record gives the leads their number', async () => {
    const { page } = await openInEnglish();
    const code = await codeScreen(page, '9123456780');
    await enterCode(page, code);
    await onScreen(page, '#/app/termsandconditions');
    await page.locator('.terms-line').click();
    const agree = page.locator('.terms-agree');
    await expect.poll(() => agree.evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);
    await agree.click();
    await onScreen(page, '#/app/home-main');
    // The contact record of this contractor is a list whose first entry holds "Phone No".
    await expect.poll(async () => (await received('GET /leads/getlead')).map((r) => r.query)).toContainEqual({ mobile: '9123456780' });

    // The test does not fix where the browser ends up, only where it must not. Matching the full
    // address instead of the hash lets a page outside the app pass as well.
    await page.goBack();
    await expect.poll(() => page.url()).not.toMatch(/#\/(app\/termsandconditions|otp|login-page)/);
  });

  it('in Tamil the terms title and the agreement line wrap whole, cut nowhere', async () => {
    const { page } = await openSignedIn(h, { store: { selected_language: 'ta' } });
    await goTo(page, '#/app/termsandconditions');
    await page.locator('.terms-text').waitFor();
    const title = page.locator('.terms-page .page-title');
    const line = page.locator('.terms-line');
    expect(await title.textContent()).toBe('விதிமுறைகள் மற்றும் நிபந்தனைகள்');
    expect(await line.textContent()).toContain('விதிமுறைகள் மற்றும் நிபந்தனைகளை ஏற்கிறேன்');
    // Nothing hidden: each holds its whole text within its own width.
    const cut = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    // The one pixel of slack in `cut` absorbs rounding: a text of 301 in a width of 300 counts as
    // whole, one of 302 as cut.
    expect(await title.evaluate(cut)).toBe(false);
    expect(await line.evaluate(cut)).toBe(false);
    await screenshot(page, 'signin-terms-tamil');
  });

  it('the language control opens the language screen with the way back to sign-in', async () => {
    const { page } = await openInEnglish();
    await page.locator('.brand-header__language').click();
    await onScreen(page, /^#\/language/);
    expect(currentHash(page)).toBe('#/language?currentstate=login-page');
  });

  // The label fills `%s` in the test name and the function does the entering. Typing sends key
  // events digit by digit, six at 90 ms being a little over half a second. `insertText` and `fill`
  // hand all six digits to the first box in one input event, so the screen has to spread them over
  // the others.
  it.each([
    // Key by key over the first half second, while the request's overlay could still be on its way out.
    ['typed', (box: Locator, code: string) => box.click().then(() => box.page().keyboard.type(code, { delay: 90 }))],
    ['pasted', (box: Locator, code: string) => box.click().then(() => box.page().keyboard.insertText(code))],
    ['filled in by the browser', (box: Locator, code: string) => box.fill(code)],
  ])('a code %s as soon as the code screen opens arrives whole', async (_how, enter) => {
    const { page } = await openInEnglish();
    // `codeScreen` is not used here because it goes on to fetch the code from the server, and that
    // delay would hide trouble in the first moments of the screen.
    await requestCode(page);
    const first = page.locator('.otp-page .code-boxes input').first();
    await first.waitFor();
    await enter(first, '135790');
    expect(await typedCode(page)).toBe('135790');
    await onScreen(page, '#/otp');
  });

  it('refuses a number starting with 5 before sending anything', async () => {
    const { page } = await openInEnglish();
    // Apart from its first digit this is the number accepted elsewhere, so neither the length nor
    // the other digits can be the reason for the refusal.
    await requestCode(page, '5876543210');
    await expect.poll(() => page.locator('.login-page .signin-error').textContent()).toBe('Please enter valid number');
    await screenshot(page, 'signin-invalid-number');
    // Read after the error has appeared, when the decision not to send has already been taken.
    expect(await received('POST /api/v1/generate-otp-custom')).toEqual([]);
    expect(currentHash(page)).toBe('#/login-page');
  });

  it('shows the server message for a number it does not know', async () => {
    const { page } = await openInEnglish();
    // Ten digits starting with 9 get past the check that stops a number starting with 5, so this
    // refusal comes from the server's answer.
    await requestCode(page, '9000000001');
    await expect.poll(() => page.locator('.login-page .signin-error').textContent()).toBe('This mobile number is not registered with Veltra');
    expect(currentHash(page)).toBe('#/login-page');
  });

  it('shows "Invalid OTP" for a wrong code and keeps the digits, without a seventh one typed on', async () => {
    const { page } = await openInEnglish();
    const code = await codeScreen(page);
    // Adding one guarantees a code that differs from the right one. The remainder keeps it within
    // six digits and the padding restores leading zeros: 004217 becomes 004218, and 999999 wraps
    // to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // A seventh key press finds no box.
    await enterCode(page, `${wrong}7`);
    await expect.poll(() => page.locator('.otp-page .signin-error').textContent()).toBe('Invalid OTP');
    expect(await typedCode(page)).toBe(wrong);
    await screenshot(page, 'signin-invalid-otp');
    expect(currentHash(page)).toBe('#/otp');
    // Only 01:59 down to 01:50 matches, so the countdown must still be running after the refusal.
    await expect.poll(() => page.locator('.otp-resend__countdown').textContent()).toMatch(/in 01:5\d minutes/);
  });

  it('ignores a seventh digit, and clears a stale "Invalid OTP" once the boxes change', async () => {
    const { page } = await openInEnglish();
    const code = await codeScreen(page);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await enterCode(page, wrong);
    const line = page.locator('.otp-page .signin-error');
    await expect.poll(() => line.textContent()).toBe('Invalid OTP');
    // Focus goes to the sixth box, which is already full, so the next key press meets a box with
    // no room.
    await page.locator('.otp-page .code-boxes input').last().click();
    await page.keyboard.type('7');
    expect(await typedCode(page)).toBe(wrong);
    // The ignored key changed no box, so the message still belongs to the digits on show and has
    // to stay.
    expect(await line.textContent()).toBe('Invalid OTP');
    await page.keyboard.press('Backspace');
    await expect.poll(() => line.textContent()).toBe('');
    // Backspace empties just the sixth box: 135791 would leave 13579.
    expect(await typedCode(page)).toBe(wrong.slice(0, 5));
  });

  it('shows "Server error" and empties the boxes when the validation answers 500, and logs no address with the code', async () => {
    const { page, consoleText } = await openInEnglish();
    const errors: string[] = [];
    // Uncaught errors arrive through `pageerror` and not as console messages, so they are gathered
    // separately. The stack is kept because it may repeat an address that the message leaves out.
    page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack ?? ''}`));
    const code = await codeScreen(page);
    // Set once the code has been issued, so the request for the code works and only its validation
    // gets the 500.
    await h.control('fault', { route: 'GET /api/validate-app-access', status: 500 });
    await enterCode(page, code);
    await expect.poll(() => page.locator('.otp-page .signin-error').textContent()).toBe('Server error');
    // Unlike a wrong code, whose digits stay for correcting, a failed validation leaves the boxes
    // empty.
    expect(await typedCode(page)).toBe('');
    expect(currentHash(page)).toBe('#/otp');
    // The failed address carries the code in its query: no line of the app shows it.
    const logged = [...consoleText, ...errors].join('\n');
    // The parameter names are searched for too, which catches an address whose code is encoded or
    // cut. Comparing two booleans shows which check failed without printing the log.
    expect([logged.includes(code), /Activation_Code=|User_Code=/i.test(logged)]).toEqual([false, false]);
  });

  it('stays on the code screen with "Server error, please try again" when the user code cannot be saved', async () => {
    const { page } = await openInEnglish();
    const code = await codeScreen(page);
    await h.control('fault', { route: 'PUT /api/node/:nid.json', status: 500 });
    await enterCode(page, code);
    await expect.poll(() => toastMessages(page)).toContain('Server error, please try again');
    await screenshot(page, 'signin-save-failed');
    expect(currentHash(page)).toBe('#/otp');
    const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('authStatus') ?? '{}'));
    // This is the state halfway through: the accepted code has set `isTokenSet`, while
    // `isCustomPinSet` stays false because the save failed. The full sign-in test expects both to
    // be true.
    expect(auth).toMatchObject({ isTokenSet: true, isCustomPinSet: false });

    // Once the server takes the save again, the same code completes the sign-in.
    await h.control('fault', { route: 'PUT /api/node/:nid.json', clear: true });
    // Nothing is typed again, so the button can only succeed if the boxes kept their digits after
    // the failed save.
    await page.locator('.otp-page .signin-button').click();
    await onScreen(page, '#/app/termsandconditions');
  });

  it('says "Server error, please try again" and hides the overlay when the device storage is full', async () => {
    const { page } = await openInEnglish();
    const code = await codeScreen(page);
    await page.evaluate(() => {
      // Fills the origin's quota until not even one more character fits.
      for (let size = 1 << 20, i = 0; size >= 1; ) {
        // Starts with pieces of 1,048,576 characters and repeats a size for as long as it fits.
        // Each refusal halves it, and a refusal at size 1 gives 0, which ends the loop. `i++` has
        // run before `setItem` throws, so every attempt uses a new key and no earlier piece is
        // overwritten.
        try {
          localStorage.setItem(`__fill${i++}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    // The storage was filled only after the code screen had opened, so the first writes to be
    // refused are those that follow the entered code.
    await enterCode(page, code);
    await expect.poll(() => toastMessages(page)).toContain('Server error, please try again');
    // The overlay has to go on the failure path too, or it would keep covering the boxes.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await screenshot(page, 'signin-storage-full');
    expect(currentHash(page)).toBe('#/otp');
    const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('authStatus') ?? '{}'));
    // With the storage full the key may never have been written, so a missing value counts the
    // same as false.
    expect(auth.isCustomPinSet ?? false).toBe(false);
  });
});

describe('app-update offer on the sign-in screen', () => {
  // The image handler and the script each set `window.__ran`, to 1 and to 2, so if either ran it
  // would leave a trace that the test can read.
  const whatsNew = '<b>Faster</b> sign-in<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>';

  it('shows the server changes as formatting only; "Cancel" leaves the screen as it was', async () => {
    await h.control('app-update', { app_version: '9.0.0', whats_new: whatsNew });
    const { page } = await openInEnglish();
    const dialog = page.locator('.html-confirm');
    await dialog.waitFor();
    expect(await dialog.locator('.html-confirm__title').textContent()).toBe('New update available: 9.0.0');
    const body = await dialog.locator('.html-confirm__body').innerHTML();
    // Comparing the entire markup shows both halves of the rule: the bold tag survives, while the
    // image and the script disappear together with the script's text.
    expect(body).toBe('<p>Whats new:</p><b>Faster</b> sign-in');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    const [asked] = await received('GET /api/views/check_app_updates.json');
    // `toEqual` on the whole query also fails on an extra parameter, not just on a missing or
    // changed one.
    expect(asked.query).toEqual({
      field_app_name_title_value: 'Tolvane',
      field_app_id_value: '13',
      field_namespace_value: 'com.tolvane.app',
      field_app_version_value: '1.0.0',
    });
    await screenshot(page, 'signin-update-offer');
    await dialog.locator('.html-confirm__no').click();
    await expect.poll(() => page.locator('.html-confirm').count()).toBe(0);
    expect(currentHash(page)).toBe('#/login-page');
  });

  it('a tap beside the offer leaves it open; back closes it as "Cancel"', async () => {
    await h.control('app-update', { app_version: '9.0.0' });
    const { page } = await openInEnglish();
    await page.locator('.html-confirm').waitFor();
    // Recording has to begin before the tap, or neither the click nor a closing caused by it would
    // be heard.
    await listen(page);
    await page.mouse.click(10, 10);
    // Proves that the tap reached the backdrop or the modal itself. Without this, a dialog that
    // stays open could just mean that the click landed nowhere.
    await expect.poll(() => heard(page)).toEqual([expect.stringMatching(/^click:ion-(backdrop|modal)$/)]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.html-confirm').count()).toBe(0);
    // The one closing is the back press's: the tap before it started none.
    expect((await heard(page)).filter((name) => name.startsWith('closing'))).toEqual(['closing:cancel']);
    expect(currentHash(page)).toBe('#/login-page');
  });

  it('"Update" opens the update link outside the app', async () => {
    await h.control('app-update', { app_version: '1.10.0' });
    const { page, context } = await openInEnglish();
    // Routed on the context because the link opens in a new page, which a route on `page` would
    // not cover.
    await context.route('https://apps.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
    await page.locator('.html-confirm').waitFor();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await page.locator('.html-confirm__yes').click();
    expect((await opened).url()).toBe('https://apps.example.com/tolvane');
    expect(currentHash(page)).toBe('#/login-page');
  });

  it('makes no offer for the installed version', async () => {
    const { page } = await openInEnglish();
    // The sign-in screen settles only once the check has answered and any offer made was answered.
    await screenSettled(page);
    // One recorded request shows that the check did take place, so the missing dialog below is the
    // result of its answer and not of a check that never ran.
    expect(await received('GET /api/views/check_app_updates.json')).toHaveLength(1);
    expect(await page.locator('.html-confirm').count()).toBe(0);
  });
});
