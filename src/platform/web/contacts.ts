/*
 * Asks the browser for one contact and reports it as picked, cancelled or unavailable.
 */
import type { ContactsPort } from '../ports';

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** The browser's contact picker, where the browser has one. */
export const webContacts: ContactsPort = {
  async pickContact() {
    const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
    if (typeof manager?.select !== 'function') return { outcome: 'unavailable' };
    const [contact] = await manager.select(['name', 'tel'], { multiple: false });
    // An empty selection means the user closed the picker without choosing.
    if (!contact) return { outcome: 'cancelled' };
    return {
      outcome: 'picked',
      contact: { displayName: contact.name?.find((name) => name !== ''), phoneNumbers: contact.tel ?? [] },
    };
  },
};
