import type { Router } from '../routes';

export const NOTICE_SCRIPT_PATH = '/appNotification/domvik/domvik_triggerAction';
export const NOTICE_IMAGE_PATH = '/__standin/notice-image.png';

/** A 2x2 picture in the app's green, so the notice has a real image to show. */
export const NOTICE_IMAGE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR42mNIaNNIaNNggFAAHnYEOcHnEt4AAAAASUVORK5CYII=',
  'base64',
);

export interface Notice {
  title: string;
  description: string;
  image: string;
  /** Instead of a description, report what the frame can read of the app's store. */
  probe?: 'localStorage';
}

export interface NoticeState {
  /** null: the notice server has no script to give. */
  notice: Notice | null;
}

const SEED: Notice = {
  title: 'Welcome to Tolvane',
  description: 'New loyalty offers are waiting for you this month.',
  image: NOTICE_IMAGE_PATH,
};

export function reset(state: NoticeState): void {
  state.notice = { ...SEED };
}

/** Checks a notice setting; fields left out keep the seeded texts. */
export function parseNotice(json: unknown): Notice | null | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'expected a JSON object';
  const input = json as Record<string, unknown>;
  if (input.none === true) return null;
  const notice: Notice = { ...SEED };
  for (const field of ['title', 'description', 'image'] as const) {
    if (input[field] === undefined) continue;
    if (typeof input[field] !== 'string') return `${field} must be a text`;
    notice[field] = input[field];
  }
  if (input.probe !== undefined) {
    if (input.probe !== 'localStorage') return 'probe must be "localStorage"';
    notice.probe = input.probe;
  }
  return notice;
}

/** The script the app runs in its notice frame; texts go in as JSON literals, never as code. */
export function noticeScript(notice: Notice): string {
  const description =
    notice.probe === 'localStorage'
      ? `(function () {
  try {
    var stored = window.localStorage.getItem("authStatus");
    return stored === null ? "empty" : String(stored);
  } catch (e) {
    return "blocked";
  }
})()`
      : JSON.stringify(notice.description);
  return `window.title = ${JSON.stringify(notice.title)};
window.description = ${description};
window.image = ${JSON.stringify(notice.image)};
openNotificationPopOver();
`;
}

export function register(router: Router, state: NoticeState): void {
  router.add('GET', NOTICE_SCRIPT_PATH, () =>
    state.notice
      ? {
          status: 200,
          body: noticeScript(state.notice),
          headers: { 'content-type': 'application/javascript; charset=utf-8' },
        }
      : { status: 404, body: { error: 'no notice' } },
  );
}
