import { isAllowedAddress } from '../../core/addresses';

/** A picture address from a server or a shipped list, or nothing when it is neither encrypted nor the app's own. */
export function allowedPicture(address: string | undefined): string {
  return address && isAllowedAddress(address, window.location.origin) ? address : '';
}

/** Reads a picture (a shipped one by its address in the app, or a server's) into a base64 data address. */
export async function readPicture(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`picture not read (${response.status})`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
    reader.readAsDataURL(blob);
  });
}
