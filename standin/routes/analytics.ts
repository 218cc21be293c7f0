import type { Router } from '../routes';

export interface AnalyticsState {
  /** Usage events and page views as the app sent them, in arrival order. */
  analytics: { events: unknown[]; pageViews: unknown[] };
}

export function reset(state: AnalyticsState): void {
  state.analytics = { events: [], pageViews: [] };
}

/** The collector of usage events and of the launch page view. */
export function register(router: Router, state: AnalyticsState): void {
  router.add('POST', '/analytics/events', ({ json }) => {
    state.analytics.events.push(json);
    return { status: 204, body: '' };
  });
  router.add('POST', '/analytics/pageview', ({ json }) => {
    state.analytics.pageViews.push(json);
    return { status: 204, body: '' };
  });
}
