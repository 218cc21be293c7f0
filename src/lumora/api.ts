import type { ProfilePhotoRepository } from './profilePhotoRepository';

/** What other sections may use of the portfolio. */
export { DEFAULT_PROFILE_PICTURE } from './profilePhotoRepository';
export type ProfilePhotoReader = Pick<ProfilePhotoRepository, 'read'>;
