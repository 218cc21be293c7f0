import type { Page } from 'playwright-core';

/** The sign-in screen and the code screen. */
export const signin = {
  button: (page: Page) => page.locator('.login-page .signin-button'),
  codeBoxes: (page: Page) => page.locator('.otp-page .code-boxes input'),
  /** Types a mobile number and asks for a code. */
  async requestCode(page: Page, number: string): Promise<void> {
    await page.locator('#login-number').fill(number);
    await page.locator('.login-page .signin-button').click();
  },
  /** Types a code into the six boxes and signs in with it. */
  async enterCode(page: Page, code: string): Promise<void> {
    await page.locator('.otp-page .code-boxes input').first().click();
    await page.keyboard.type(code);
    await page.locator('.otp-page .signin-button').click();
  },
  /** The digits the boxes hold. */
  typedCode: (page: Page) => page.locator('.otp-page .code-boxes input').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value).join('')),
};
