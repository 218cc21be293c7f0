import type { AppInfoPort, DialogsPort, LinkIntentPort, Logger } from '../platform/ports';
import type { UserData } from './auth/records';
import type { RootRecords } from './rootRecords';
import type { ContentServerClient } from './server/ContentServerClient';

/** The first element of the view's answer. */
export interface AppUpdateInfo {
  app_version: string;
  shorten_app_url: string;
  whats_new: string;
}

export interface AppUpdateDeps {
  root: RootRecords;
  appInfo: AppInfoPort;
  content: Pick<ContentServerClient, 'view'>;
  auth: { getUserData(): UserData };
  dialogs: DialogsPort;
  links: LinkIntentPort;
  log: Logger;
}

export interface AppUpdateStart {
  /** The screen's own condition, read once the device reads are done. */
  languageCondition(): boolean;
  /** What the screen does after "Cancel" (the hub closes the app; the sign-in screen stays). */
  afterCancel?(): void;
  /** The screen's visit; nothing more happens once it was left, and its offer closes with it. */
  scope?: { readonly alive: boolean; readonly signal?: AbortSignal };
}

const VERSION = /^\d+(\.\d+)*$/;

/**
 * Compares two versions made of dot-separated numbers, part by part (so 1.10
 * is newer than 1.9, and 1.0 equals 1.0.0). Undefined when either is not such a version.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const left = a.trim();
  const right = b.trim();
  if (!VERSION.test(left) || !VERSION.test(right)) return undefined;
  const x = left.split('.').map(Number);
  const y = right.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The answer counts only as a list whose first element names a version and an https update link. */
export function updateInfoOf(answer: unknown): AppUpdateInfo | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { app_version, shorten_app_url, whats_new } = first as Record<string, unknown>;
  if (typeof app_version !== 'string' || app_version === '' || typeof shorten_app_url !== 'string' || shorten_app_url === '') {
    return undefined;
  }
  if (!isHttps(shorten_app_url)) return undefined;
  return { app_version, shorten_app_url, whats_new: typeof whats_new === 'string' ? whats_new : '' };
}

/** The check that the sign-in screen and the home hub both run. */
export class AppUpdateCheck {
  constructor(private readonly deps: AppUpdateDeps) {}

  /**
   * Waits for the device, reads the app's version, build, name and package into
   * the root records, then runs the check while updates are still wanted and the
   * screen's language condition holds.
   */
  async start(options: AppUpdateStart): Promise<void> {
    const { root, appInfo, log } = this.deps;
    await root.deviceReady;
    if (options.scope && !options.scope.alive) return;
    let info;
    try {
      info = await appInfo.getInfo();
    } catch {
      log.error('app version could not be read');
      return;
    }
    root.appVersion = info.version;
    root.appBuild = info.build;
    root.appName = info.name;
    root.appPackage = info.id;
    if (options.scope && !options.scope.alive) return;
    if (root.updatecheckFlag && options.languageCondition()) await this.checkAppUpdate(options);
  }

  /** Asks the server for the newest version and offers it when it is newer than the installed one. */
  async checkAppUpdate(options: Pick<AppUpdateStart, 'afterCancel' | 'scope'> = {}): Promise<void> {
    const { root, content, auth, dialogs, links, log } = this.deps;
    const installed = root.appVersion ?? '';
    let answer: unknown;
    try {
      answer = await content.view('check_app_updates', {
        field_app_name_title_value: root.appName ?? '',
        field_app_id_value: String(auth.getUserData().App_Id ?? ''),
        field_namespace_value: root.appPackage ?? '',
        field_app_version_value: installed,
      });
    } catch {
      log.error('app update check failed');
      return;
    }
    if (options.scope && !options.scope.alive) return;
    const update = updateInfoOf(answer);
    if (!update || compareVersions(update.app_version, installed) !== 1) return;

    const chosen = await dialogs.confirmHtml({
      title: `New update available: ${update.app_version}`,
      html: `<p>Whats new:</p>${update.whats_new}`,
      buttons: ['Update', 'Cancel'],
      signal: options.scope?.signal,
    });
    if (options.scope && !options.scope.alive) return;
    if (chosen) {
      await links.openExternal(update.shorten_app_url).catch(() => log.error('update link could not be opened'));
      return;
    }
    root.updatecheckFlag = false;
    options.afterCancel?.();
  }
}
