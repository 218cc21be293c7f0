/**
 * Addresses that come from servers are used only when encrypted, or when they
 * stay on the app's own origin.
 */
export function isAllowedAddress(address: string, ownOrigin: string): boolean {
  try {
    const url = new URL(address, ownOrigin);
    return url.protocol === 'https:' || url.origin === ownOrigin;
  } catch {
    return false;
  }
}
