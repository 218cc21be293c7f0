// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { layers } from './eslintLayers.js';

// RuleTester registers its cases through these static hooks, so each case below is reported as a
// vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const src = fileURLToPath(new URL('../src/', import.meta.url));
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The file need not exist: the rule judges path strings alone. `src` ends in a slash, so the name
 * can be appended as it is.
 */
const at = (file: string, source: string) => ({ filename: `${src}${file}`, code: `import x from '${source}';` });

// '../hub/flipbook' resolves inside lumora, so both ends share a layer. '../domvik/api/plans' is
// refused because its rest is 'api/plans', not exactly 'api'. A bare name such as 'vue' has no
// leading dot and is skipped.
tester.run('layers', layers, {
  valid: [
    at('platform/web/device.ts', '../ports'),
    at('core/signin/LoginCtrl.ts', '../../platform/ports'),
    at('core/signin/LoginCtrl.ts', '../appUpdateCheck'),
    at('ui/AppHeader.vue', '../core/appContext'),
    at('hub/HomeMainCtrl.ts', '../ui/icons'),
    at('hub/HomeMainCtrl.ts', '../lumora/api'),
    // A section's own folder of the same name as another section.
    at('lumora/profile/profile.test.ts', '../hub/flipbook'),
    at('templates/common/home-main.vue', '../../hub/HomeMainCtrl'),
    at('main.ts', './lumora/portfolio'),
    { filename: `${src}core/router.ts`, code: "import { ref } from 'vue';" },
  ],
  invalid: [
    at('platform/web/device.ts', '../../core/background'),
    at('core/appContext.ts', '../lumora/portfolio'),
    at('core/i18n/computedKeys.ts', '../../hub/leads'),
    at('core/shell/App.vue', '../../ui/AppIcon.vue'),
    at('ui/StoredPicture.vue', '../hub/feedback'),
    at('hub/HomeMainCtrl.ts', '../lumora/profilePhotoRepository'),
    at('lumora/ui/usePortfolioScreen.ts', '../../templates/common/menu.vue'),
    at('estimator/rates.ts', '../domvik/api/plans'),
  ].map((test) => ({ ...test, errors: 1 })),
});
