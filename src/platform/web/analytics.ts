/*
 * Posts usage events and page views as JSON to a collector, without waiting for or reporting the
 * outcome. Named events carry the user and screen set last before them.
 */
import type { AnalyticsPort, WebAnalyticsPort } from '../ports';

function send(url: string, payload: unknown): void {
  const body = JSON.stringify(payload);
  // The beacon answers false when the browser will not queue it; then a keepalive fetch, which may
  // outlive the page, takes over.
  if (navigator.sendBeacon?.(url, new Blob([body], { type: 'application/json' }))) return;
  void fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, keepalive: true }).catch(() => undefined);
}

/** Named usage events, sent to the analytics collector as they happen. */
export function createBeaconAnalytics(collectorUrl: string): AnalyticsPort {
  let userId: string | undefined;
  let screen: string | undefined;
  return {
    logEvent(name, params = {}) {
      // JSON leaves out undefined fields, so userId and screen are absent until set.
      send(`${collectorUrl}events`, { name, params, userId, screen });
    },
    setUserId(id) {
      userId = id;
    },
    setScreenName(name) {
      screen = name;
    },
  };
}

export function createBeaconWebAnalytics(collectorUrl: string): WebAnalyticsPort {
  return {
    pageView(propertyId, page) {
      send(`${collectorUrl}pageview`, { propertyId, page });
    },
  };
}
