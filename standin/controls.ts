import { parseFaultCommand, type FaultTable } from './faults';
import type { ReceivedLog } from './received';
import { createRouter, type RouteAnswer, type Router } from './routes';
import { parseRelease } from './routes/appUpdates';
import { parseBookList } from './routes/knowledge';
import { NOTICE_IMAGE_PATH, NOTICE_IMAGE_PNG, parseNotice } from './routes/notice';
import { pendingCode } from './routes/signin';
import type { StandinState } from './state';

export const CONTROL_PREFIX = '/__standin/';

export interface ControlContext {
  /** The app-facing routes, so a fault for a route that does not exist is refused. */
  routes: Router;
  received: ReceivedLog;
  faults: FaultTable;
  state: StandinState;
  /** Back to the seeds: no records, no faults, no hung requests. */
  reset(): void;
}

const ok: RouteAnswer = { status: 200, body: { ok: true } };
const badRequest = (error: string): RouteAnswer => ({ status: 400, body: { error } });

/** The test controls; they are neither recorded nor faultable. */
export function createControls(ctx: ControlContext): Router {
  const controls = createRouter();

  controls.add('POST', `${CONTROL_PREFIX}reset`, () => {
    ctx.reset();
    return ok;
  });

  controls.add('GET', `${CONTROL_PREFIX}received`, ({ url }) => {
    const route = url.searchParams.get('route');
    return { status: 200, body: route === null ? ctx.received.all() : ctx.received.of(route) };
  });

  controls.add('POST', `${CONTROL_PREFIX}fault`, ({ json }) => {
    const command = parseFaultCommand(json);
    if (typeof command === 'string') return badRequest(command);
    // A typo in a test's route would otherwise fault nothing and pass silently.
    if (!ctx.routes.has(command.route)) return badRequest(`no route ${command.route}`);
    if (command.clear) ctx.faults.remove(command.route);
    else ctx.faults.set(command.route, command.fault, command.times);
    return ok;
  });

  controls.add('POST', `${CONTROL_PREFIX}notice`, ({ json }) => {
    const notice = parseNotice(json);
    if (typeof notice === 'string') return badRequest(notice);
    ctx.state.notice = notice;
    return ok;
  });

  // The code the stand-in would have sent by SMS to a number.
  controls.add('GET', `${CONTROL_PREFIX}otp`, ({ url }) => {
    const code = pendingCode(ctx.state, url.searchParams.get('mobile') ?? '');
    return code === undefined ? { status: 404, body: { error: 'no code pending for that number' } } : { status: 200, body: { otp: code } };
  });

  // A hostile book list: many more books, or one very large book.
  controls.add('POST', `${CONTROL_PREFIX}books`, ({ json }) => {
    const books = parseBookList(json);
    if (typeof books === 'string') return badRequest(books);
    ctx.state.knowledge = books;
    return ok;
  });

  controls.add('POST', `${CONTROL_PREFIX}app-update`, ({ json }) => {
    const release = parseRelease(json);
    if (typeof release === 'string') return badRequest(release);
    ctx.state.appRelease = release;
    return ok;
  });

  controls.add('GET', NOTICE_IMAGE_PATH, () => ({
    status: 200,
    body: NOTICE_IMAGE_PNG,
    headers: { 'content-type': 'image/png' },
  }));

  return controls;
}
