import type { PickedContact } from '../../platform/ports';
import { CONSTRUCTION_STAGES } from '../../core/constructionStages';
import { contactNumber, pickedContactProblems } from '../../core/input/contact';
import { NAME_MAX_LENGTH } from '../../core/input/textLimits';

/** The share form's building stages; each value is its own label key. */
export const NOT_CHOSEN = '-1';
export const SHARE_STAGES: readonly string[] = CONSTRUCTION_STAGES;

export interface ShareValues {
  fullname: string;
  phoneno: string;
  constStage: string;
}

export const NAME_TOO_LONG = 'The name is too long.';

export const emptyShare = (): ShareValues => ({ fullname: '', phoneno: '', constStage: NOT_CHOSEN });

/** The messages under the fields, shown whenever their condition holds; `typed` once the user typed a number. */
export function shareMessages(share: ShareValues, typed: boolean): { name?: string; number?: string; stage?: string } {
  const number = share.phoneno;
  let numberMessage: string | undefined;
  if (number === '') numberMessage = 'Cannot be blank';
  else if (!/^[6-9]\d{2,9}$/.test(number) || (typed && number.length < 10)) numberMessage = 'Please enter valid 10 digit number';
  return {
    name: share.fullname === '' ? 'Cannot be blank' : share.fullname.length > NAME_MAX_LENGTH ? NAME_TOO_LONG : undefined,
    number: numberMessage,
    stage: share.constStage === NOT_CHOSEN ? 'Please select stage of construction' : undefined,
  };
}

/** Save's checks in their order: the number's form, then that name, number and stage are there. */
export function shareAccepted(share: ShareValues): boolean {
  const number = share.phoneno;
  if (number.length !== 10 || /^[0-5]/.test(number)) return false;
  if (!share.fullname || share.fullname === 'null' || share.fullname.length > NAME_MAX_LENGTH) return false;
  return number !== '' && share.constStage !== '' && share.constStage !== NOT_CHOSEN;
}

/** A picked contact: the fields to fill (each only when the contact has it) and the toasts for what it lacks. */
export function fromContact(contact: PickedContact): { fullname: string; phoneno: string; toasts: string[] } {
  const number = contact.phoneNumbers.length ? contactNumber(contact.phoneNumbers[0]) : '';
  return { fullname: contact.displayName ?? '', phoneno: String(number), toasts: pickedContactProblems(contact) };
}
