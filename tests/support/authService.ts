/*
 * Wires an AuthService to fakes for unit tests and returns the parts along with it. The service,
 * the account calls and the content client share one FakeHttp and one config, so a test works on
 * the same objects they use.
 */
import { AccountCalls } from '../../src/core/auth/accountCalls';
import { AuthService } from '../../src/core/auth/AuthService';
import { ConfigService } from '../../src/core/config/ConfigService';
import { ContentServerClient } from '../../src/core/server/ContentServerClient';
import { createFakePlatform } from '../../src/platform/fakes';
import { FakeHttp } from '../../src/platform/fakes/http';

export const ORIGIN = 'http://localhost:8100';

/** An AuthService and its account calls on fake ports and a fake HTTP client, with the screens a forwarding opens and what it opened. */
export function authService(options: { withoutImei?: boolean; screens?: { openRoot(state: string): void } } = {}) {
  const fake = createFakePlatform();
  const { store, log } = fake;
  const http = new FakeHttp();
  const config = new ConfigService({}, ORIGIN);
  const root = { appVersion: '1.4.2' as string | undefined };
  const opened: string[] = [];
  // Only this default `openRoot` fills `opened`; with `screens` from the caller the list stays
  // empty. `screens` is returned, not passed to the AuthService here.
  const screens = options.screens ?? { openRoot: (state: string) => void opened.push(state) };
  const content = new ContentServerClient(http, config.contentServer);
  const account = new AccountCalls({ config, http, content, root });
  const auth = new AuthService({
    store,
    log,
    config,
    content,
    account,
    analytics: fake.platform.analytics,
    imei: options.withoutImei ? undefined : fake.platform.imei,
  });
  return { store, http, log, auth, account, fake, root, opened, screens, config };
}
