import type { Logger } from '../../platform/ports';

export const NOTICE_SCRIPT_PATH = 'appNotification/domvik/domvik_triggerAction';

export interface NoticeTexts {
  title: string;
  description: string;
  image: string;
}

/** The notice server must be reached encrypted, unless it is the app's own origin. */
export function noticeScriptUrl(noticeRoot: string, ownOrigin: string, random: number): string | undefined {
  let root: URL;
  try {
    root = new URL(noticeRoot);
  } catch {
    return undefined;
  }
  if (root.protocol !== 'https:' && root.origin !== ownOrigin) return undefined;
  const url = new URL(NOTICE_SCRIPT_PATH, root.href.endsWith('/') ? root.href : `${root.href}/`);
  url.searchParams.set('vers', String(random));
  return url.href;
}

/** Accepts only the message shape the notice frame sends, with texts only. */
function readNoticeMessage(data: unknown): NoticeTexts | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.kind !== 'tolvane-notice') return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(message.title), description: text(message.description), image: text(message.image) };
}

/**
 * Runs the notice script in a sandboxed frame (scripts only, no access to the
 * app's origin): it can hand back texts and ask for the notice, nothing else.
 */
export function loadNoticeScript(scriptUrl: string, frameUrl: string, onNotice: (texts: NoticeTexts) => void, log: Logger): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('aria-hidden', 'true');
  frame.hidden = true;
  frame.src = `${frameUrl}#${encodeURIComponent(scriptUrl)}`;
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow) return;
    const texts = readNoticeMessage(event.data);
    if (texts) onNotice(texts);
    else log.info('notice frame sent an unknown message');
  });
  document.body.appendChild(frame);
}
