import { markRaw, reactive } from 'vue';
import { isPlainName, lastSegment } from '../../platform/fileNames';
import type { DialogsPort, FilesPort, ImageSaverPort, Logger } from '../../platform/ports';
import type { CustomerRepository, SharedCustomer } from './CustomerRepository';

export interface SharedEntry {
  id: number;
  index: number;
  fullname: string;
  phoneno: string;
  share_img_paths: string;
}

const DELETE_MESSAGE = 'All the estimates related to this project will be deleted. Are you sure want to delete this project?';
export const DELETED = 'Your current project is Deleted.';
export const ZOOM_MIN = 1;
/** About two screens of rows: what the list shows before the whole of a long one has been read. */
const FIRST_ROWS = 40;
/** A shared estimate reads at 0.8 of the size it was drawn at; a phone's viewer opens it zoomed to that. */
export const READABLE_SHARE = 0.8;

/** Entries in which any value contains the text, ignoring letter case. */
export function searchEntries(entries: readonly SharedEntry[], text: string): SharedEntry[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...entries];
  // Numbers are compared as text too, so id and index take part: "2" finds an entry with id 12
  // even if its name and phone number lack that digit.
  return entries.filter((entry) => Object.values(entry).some((value) => String(value).toLowerCase().includes(wanted)));
}

/** The picture addresses of an entry's stored list; unreadable text gives none. */
function pictureList(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text || '[]');
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

export interface SharingDeps {
  customers: Pick<CustomerRepository, 'all' | 'delete'>;
  dialogs: DialogsPort;
  files: FilesPort;
  imageSaver: ImageSaverPort;
  log: Logger;
  toast(message: string): void;
  /**
   * Asked again after waiting, so that an answer arriving once the screen is gone does not change
   * its state.
   */
  alive: () => boolean;
}

/** The Shared Estimates screen `est.sharing`. */
export function createSharingCtrl(deps: SharingDeps) {
  const state = reactive({
    sharedatas: [] as SharedEntry[],
    loaded: false,
    failed: false,
    search: '',
    viewer: { open: false, aImages: [] as { src: string }[], slide: 0, swipe: true },
  });

  // Entries are never changed, only the list replaced: thousands of them need no reactive copies.
  const entriesOf = (rows: SharedCustomer[]): SharedEntry[] =>
    markRaw(
      rows.map((row, index) => ({
        id: row.id,
        index,
        fullname: row.fullname ?? '',
        phoneno: row.phoneno ?? '',
        share_img_paths: row.share_img_paths ?? '',
      })),
    );
  // The first screenful is read on its own and shown while the whole list is read; the database
  // answers in turn, so the whole list comes after it. A failure is the whole read's to tell.
  deps.customers.all(FIRST_ROWS).then(
    (rows) => {
      if (deps.alive() && !state.loaded && !state.failed) state.sharedatas = entriesOf(rows);
    },
    () => undefined,
  );
  deps.customers.all().then(
    (rows: SharedCustomer[]) => {
      if (!deps.alive()) return;
      state.sharedatas = entriesOf(rows);
      state.loaded = true;
    },
    (error: unknown) => {
      deps.log.error(`shared estimates could not be read: ${String(error)}`);
      if (!deps.alive()) return;
      // Part of a list would look like all of it.
      state.sharedatas = markRaw([]);
      state.failed = true;
    },
  );

  async function removePicture(address: string): Promise<void> {
    const name = lastSegment(address);
    if (!isPlainName(name)) {
      deps.log.error('picture name refused for removal');
      return;
    }
    deps.files.folder('').remove(name).catch(() => undefined);
    try {
      const path = await deps.imageSaver.remove(name);
      await deps.imageSaver.refresh(path);
    } catch {
      // Already gone from the gallery.
    }
  }

  return {
    state,
    shown: () => searchEntries(state.sharedatas, state.search),
    /** Only a list that was read and holds no customer, so a failed read never looks like an empty one. */
    nothingShared: () => state.loaded && state.sharedatas.length === 0,
    async openModal(entry: SharedEntry): Promise<void> {
      const pictures = await Promise.all(pictureList(entry.share_img_paths).map((address) => deps.files.displayAddress(address)));
      if (!deps.alive()) return;
      Object.assign(state.viewer, { open: true, aImages: pictures.map((src) => ({ src })), slide: 0, swipe: true });
    },
    closeModal() {
      Object.assign(state.viewer, { open: false, aImages: [], slide: 0, swipe: true });
    },
    slideChanged(index: number) {
      state.viewer.slide = index;
    },
    /** Swiping to the neighbours only at the smallest zoom, so that a zoomed picture can be moved about. */
    updateSlideStatus(zoom: number) {
      state.viewer.swipe = zoom <= ZOOM_MIN;
    },
    async deleteEntry(entry: SharedEntry): Promise<void> {
      const yes = await deps.dialogs.confirm({ title: 'Confirmation', message: DELETE_MESSAGE, buttons: ['Yes', 'No'] });
      if (!yes) return;
      const removals = Promise.all(pictureList(entry.share_img_paths).map(removePicture));
      try {
        await deps.customers.delete(entry.id);
        deps.toast(DELETED);
        state.sharedatas = markRaw(state.sharedatas.filter((e) => e.id !== entry.id));
      } catch (error) {
        deps.log.error(`shared estimate not deleted: ${String(error)}`);
      }
      await removals;
    },
  };
}

export type SharingCtrl = ReturnType<typeof createSharingCtrl>;
