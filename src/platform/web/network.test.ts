/*
 * Checks that the network port prefers the Capacitor plugin and falls back to the browser's own
 * state and events when the plugin's calls reject.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved to the top of the module, where an ordinary constant would not
 * be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<{ connected: boolean }>>(),
  addListener: vi.fn<(event: string, fn: (status: { connected: boolean }) => void) => Promise<unknown>>(),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

const { createCapacitorNetwork } = await import('./network');

describe('network state when the plugin could not be loaded', () => {
  it('answers the browser state and forwards the browser events', async () => {
    plugin.getStatus.mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    plugin.addListener.mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    const network = createCapacitorNetwork();
    const seen: string[] = [];
    network.onOffline(() => seen.push('offline'));
    network.onOnline(() => seen.push('online'));
    // Gives the rejected addListener time to reach its catch, which adds the window listeners;
    // events dispatched earlier would go unheard.
    await Promise.resolve();
    await Promise.resolve();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await network.isConnected()).toBe(false);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['offline', 'online']);
  });

  it('uses the plugin while it works', async () => {
    plugin.getStatus.mockResolvedValue({ connected: true });
    let report!: (status: { connected: boolean }) => void;
    // Captures the port's handler during registration, so the test can report a change itself.
    plugin.addListener.mockImplementation(async (_event, fn) => void (report = fn));
    const network = createCapacitorNetwork();
    const seen: string[] = [];
    network.onOffline(() => seen.push('offline'));
    // The browser claims to be offline, so the true below can only come from the plugin.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await network.isConnected()).toBe(true);
    report({ connected: false });
    expect(seen).toEqual(['offline']);
  });
});
