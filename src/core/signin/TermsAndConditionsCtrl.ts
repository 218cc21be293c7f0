import type { LocalStore } from '../../platform/ports';
import { isLanguageCode, type LanguageCode } from '../i18n/translator';
import { classCtrl } from '../screenCtrl';
import type { ScreenNav } from '../screenNav';
import { SELECTED_LANGUAGE_KEY, TERMS_AGREED_KEY } from '../storeKeys';

/** The agreement line in each language; each is that language's text for the key "Agree Terms". */
export const AGREE_TERMS: Readonly<Record<LanguageCode, string>> = {
  en: 'Agree Terms',
  hin: 'मैं नियम और शर्तों से सहमत हूँ',
  mar: 'मी नियम व अटींशी सहमत आहे',
  guj: 'હું નિયમો અને શરતો સાથે સંમત છું',
  ben: 'আমি শর্তাবলীতে সম্মত',
  kan: 'ನಾನು ನಿಯಮಗಳು ಮತ್ತು ಷರತ್ತುಗಳಿಗೆ ಒಪ್ಪುತ್ತೇನೆ',
  pun: 'ਮੈਂ ਨਿਯਮਾਂ ਅਤੇ ਸ਼ਰਤਾਂ ਨਾਲ ਸਹਿਮਤ ਹਾਂ',
  ta: 'விதிமுறைகள் மற்றும் நிபந்தனைகளை ஏற்கிறேன்',
  tel: 'నేను నిబంధనలు మరియు షరతులకు అంగీకరిస్తున్నాను',
  mal: 'ഞാൻ നിബന്ധനകളും വ്യവസ്ഥകളും അംഗീകരിക്കുന്നു',
};

export interface TermsDeps {
  store: LocalStore;
  nav: Pick<ScreenNav, 'openRoot'>;
}

/** The terms screen: agreed once, by ticking the line and pressing "Agree". */
export class TermsAndConditionsCtrl {
  readonly checkboxList = AGREE_TERMS;
  allSelected = false;

  constructor(private readonly deps: TermsDeps) {}

  /** The line in the language the user chose; English when none is stored. */
  get agreementText(): string {
    const code = this.deps.store.get(SELECTED_LANGUAGE_KEY);
    return this.checkboxList[isLanguageCode(code) ? code : 'en'];
  }

  selectTerms(): void {
    this.allSelected = !this.allSelected;
  }

  agree(): void {
    if (!this.allSelected) return;
    this.deps.store.set(TERMS_AGREED_KEY, 'true');
    // The hub takes the terms' entry: no way back to the terms once they are agreed.
    this.deps.nav.openRoot('app.home-main');
  }
}

export const createTermsAndConditionsCtrl = classCtrl(TermsAndConditionsCtrl);
