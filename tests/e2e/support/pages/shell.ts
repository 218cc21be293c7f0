import type { Page } from 'playwright-core';
import type { Scope } from './screen';

/** What every section shows: alerts, the start-up notice, the offline panel, the header menu. */
export const shell = {
  alert: (page: Page) => page.locator('ion-alert'),
  alertTitle: (scope: Scope) => scope.locator('.alert-title'),
  alertMessage: (scope: Scope) => scope.locator('.alert-message'),
  noticeTitle: (scope: Scope) => scope.locator('.notice-title'),
  noticeImage: (scope: Scope) => scope.locator('.notice-image'),
  offline: (scope: Scope) => scope.locator('.offline'),
  offlinePicture: (scope: Scope) => scope.locator('.offline__picture'),
  headerMenuButton: (scope: Scope) => scope.locator('.header-menu__button'),
  /** The messages of the toasts on show, oldest first. */
  toastMessages: (page: Page) => page.locator('ion-toast').evaluateAll((els) => els.map((el) => (el as HTMLElement & { message: string }).message)),
};
