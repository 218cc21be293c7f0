/*
 * Builds the state and actions behind four screens: the profile, its photograph, its editable
 * details and a certificate's module counts. Each factory sets root.hideTabs at once and returns
 * what its screen binds to; the three that load a photograph also expose `ready`, which settles
 * when loading ends. Personal details come from auth's user data, while the photograph comes from
 * its own repository, so the two load and save separately. A picked picture is first copied, then
 * shown, and reaches the table only through save. Edited details are written to auth before the
 * sync is started.
 */
import { reactive } from 'vue';
import { onlyFlags } from '../../core/sync/SyncService';
import { lastSegment } from '../../platform/fileNames';
import type { CameraOptions } from '../../platform/ports';
import { HIDE_TABS } from '../kinds';
import { errorText } from '../../core/background';
import type { PortfolioScreenDeps } from '../portfolio';
import { uniqueName } from '../photos/copyNames';
import { DEFAULT_PROFILE_PICTURE } from '../profilePhotoRepository';
import type { ScreenScope } from '../../core/screenScope';
import { boxProblem } from '../numberBoxes';
import { completedCertificates, displayedName, editDetails, hasSomeDetail, profileDetails, savedUserData } from './profileDetails';
import { notify } from '../../core/notify';
import { PROFILE_PIC_KEY } from '../storeKeys';

export const PROFILE_CAMERA: CameraOptions = { quality: 75, encoding: 'jpeg', targetWidth: 300, targetHeight: 300, allowEditing: true };

/** The copied picture is shown this long after its copy is done. */
export const SHOW_DELAY_MS = 200;


/**
 * Reads the photograph the profile screens show: the stored address,
 * the shipped picture when there is no row, and none when the read fails.
 */
async function readPhoto(deps: PortfolioScreenDeps, scope: ScreenScope): Promise<string | undefined> {
  // Reading earlier could meet a database that start-up has not opened yet. This wait stands
  // outside the try, so a failed start-up rejects the caller's promise, while a failed read gives
  // undefined.
  await scope.answer(deps.root.deviceReady);
  try {
    return (await scope.answer(deps.portfolio.profilePhoto.read())) ?? DEFAULT_PROFILE_PICTURE;
  } catch (error) {
    deps.platform.log.error(`profile photograph not read: ${errorText(error)}`);
    return undefined;
  }
}

/** The profile `profile`: photograph, name, details and completed certificates. */
export function createProfileCtrl(deps: PortfolioScreenDeps, scope: ScreenScope) {
  // The other three factories set HIDE_TABS and none of them restores the old value, so the tabs
  // come back here.
  deps.root.hideTabs = '';
  // Empty records give the view its full shape, with no detail rows and no certificates, so it can
  // be drawn before `ready` settles.
  const view = reactive({ photo: undefined as string | undefined, name: '', details: profileDetails({}), certificates: completedCertificates({}) });
  const ready = (async () => {
    await scope.answer(deps.root.deviceReady);
    const user = deps.auth.getUserData();
    view.name = displayedName(user.User_Name);
    view.details = profileDetails(user);
    view.certificates = completedCertificates(user);
    // Read last, so the name and details are already in place while the photograph loads; a failed
    // read leaves them standing.
    view.photo = await readPhoto(deps, scope);
  })();
  return {
    view,
    ready,
    home: () => deps.nav.open('app.home-main'),
    edit: () => deps.nav.open('edit-profile'),
  };
}

/** The profile-photo screen `tab.take-pic`: a picture from camera or library, stored in table `profile`. */
export function createTakePicCtrl(deps: PortfolioScreenDeps, scope: ScreenScope) {
  const { platform, portfolio } = deps;
  const { log, store, files, pictures } = platform;
  const random = deps.random ?? Math.random;
  deps.root.hideTabs = HIDE_TABS;
  // The prompt is chosen once per visit: the key is null until leave() has run, so a first visit
  // gets the introductory text.
  const view = reactive({
    photo: undefined as string | undefined,
    prompt: store.get(PROFILE_PIC_KEY) === null ? "Let's start by taking a picture" : 'Choose one option',
    name: displayedName(deps.auth.getUserData().User_Name),
  });
  let saving = false;

  const ready = (async () => {
    await scope.answer(deps.root.deviceReady);
    try {
      const stored = await scope.answer(portfolio.profilePhoto.read());
      // Undefined means that no row exists, not that the read failed; failures go to the catch and
      // leave view.photo undefined, which save refuses.
      if (stored !== undefined) {
        view.photo = stored;
        return;
      }
      await scope.answer(portfolio.profilePhoto.create());
      view.photo = DEFAULT_PROFILE_PICTURE;
    } catch (error) {
      log.error(`profile photograph not read: ${errorText(error)}`);
    }
  })();

  // Both picture sources end here. The row is not touched: save later stores whichever address
  // view.photo holds.
  async function keep(address: string | undefined): Promise<void> {
    if (address === undefined) {
      log.info('no picture chosen');
      return;
    }
    // The picture's own file name is kept behind a random number from 1 to 1000: with random() at
    // 0.25, "a.jpg" becomes "251_a.jpg".
    const own = lastSegment(address);
    // The copy never replaces a file already there, such as the photograph in use.
    const name = await uniqueName(() => `${1 + Math.floor(random() * 1000)}_${own}`, files);
    const copy = await scope.answer(files.copy(address, name));
    scope.setTimeout(() => (view.photo = copy), SHOW_DELAY_MS);
  }

  function leave() {
    // Cancel and a successful save both pass here, so either one changes the prompt of the next
    // visit; home does not set the key.
    store.set(PROFILE_PIC_KEY, 'true');
    deps.nav.back();
  }

  return {
    view,
    ready,
    home: () => deps.nav.open('app.home-main'),

    async takePicture() {
      try {
        // keep is awaited inside the try, so a failed copy is logged here as well as a failed
        // camera call.
        await keep(await scope.answer(pictures.takePhoto(PROFILE_CAMERA)));
      } catch (error) {
        log.error(`profile picture not taken: ${errorText(error)}`);
      }
    },

    async choosePicture() {
      try {
        // An empty selection leaves `picked` undefined, which keep logs and ignores.
        const [picked] = await scope.answer(pictures.pickImages(1));
        await keep(picked);
      } catch (error) {
        log.error(`profile picture not picked: ${errorText(error)}`);
      }
    },

    /** Stores the photograph shown; success is reported only once the row holds it. */
    async save() {
      const address = view.photo;
      // Refuses a save while no photograph is loaded, and a second tap while the first write is
      // still pending.
      if (address === undefined || saving) {
        log.info('no profile photograph to save');
        return;
      }
      saving = true;
      try {
        await scope.answer(portfolio.profilePhoto.save(address));
      } catch (error) {
        log.error(`profile photograph not saved: ${errorText(error)}`);
        // The finally block still runs after this return, so the screen stays open and the save
        // can be tried again.
        return;
      } finally {
        saving = false;
      }
      notify(platform, 'Profile image updated');
      leave();
    },

    cancel: leave,
  };
}

/** The edit-profile screen `edit-profile`. */
export function createEditProfileCtrl(deps: PortfolioScreenDeps, scope: ScreenScope) {
  deps.root.hideTabs = HIDE_TABS;
  const user = deps.auth.getUserData();
  // editDetails builds a new object, so typing changes only this working copy and cancel has
  // nothing to undo.
  const details = reactive(editDetails(user));
  const view = reactive({ photo: undefined as string | undefined, name: displayedName(user.User_Name) });
  const ready = readPhoto(deps, scope).then((photo) => void (view.photo = photo));
  const toast = (message: string) => notify(deps.platform, message);

  return {
    details,
    view,
    ready,
    home: () => deps.nav.open('app.home-main'),
    changePhoto: () => deps.nav.open('tab.take-pic'),
    cancel: () => deps.nav.open('profile'),

    /** The number rule's message while a number box holds a number it refuses. */
    problem: (field: 'Manpower' | 'Formwork_value') => boxProblem(field === 'Manpower' ? 'manpower' : 'formwork', details[field]),

    save() {
      // A refused number stays in its box with its message; nothing is stored.
      if (boxProblem('manpower', details.Manpower) || boxProblem('formwork', details.Formwork_value)) return;
      // The preset unit alone is not enough: "Square Feet" with an empty quantity counts as no
      // detail.
      if (!hasSomeDetail(details)) {
        toast('Please fill atleast one detail.');
        return;
      }
      // The stored record is read again instead of reusing `user`, so fields changed since the
      // screen opened are carried over. This must come before startSync, because it sets the
      // Sync_Status 0 that marks the record as waiting.
      deps.auth.setUserData(savedUserData(deps.auth.getUserData(), details));
      deps.sync.startSync(onlyFlags('SyncUserData'));
      toast('Your profile data saved.');
      deps.nav.open('profile');
    },
  };
}

/** `tab.profile-details`: one certificate with its module counts and modules. */
export function createProfileDetailCtrl(deps: PortfolioScreenDeps) {
  deps.root.hideTabs = HIDE_TABS;
  const [certificate] = deps.auth.getUserData().certificates ?? [];
  // A missing certificate or a count that is not a number gives NaN, which becomes 0.
  const total = Number(certificate?.total_Modules) || 0;
  const done = Number(certificate?.done_Modules) || 0;
  // Pending never goes below zero: 8 modules with 3 done leave 5, and 9 done out of 8 leave 0.
  return {
    certificate,
    total,
    done,
    pending: Math.max(0, total - done),
    modules: Array.isArray(certificate?.Modules) ? certificate.Modules.map((module) => String(module?.module_name ?? '')) : [],
    back: () => deps.nav.back(),
  };
}
