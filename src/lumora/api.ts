import type { ProfilePhotoRepository } from './profilePhotoRepository';

/** What other sections may use of the portfolio. */
export { DEFAULT_PROFILE_PICTURE } from './profilePhotoRepository';
export type ProfilePhotoReader = Pick<ProfilePhotoRepository, 'read'>;
/** The contact-number rule of a picked contact. */
export { contactNumber, pickedContactProblems } from './wizard/rules';
