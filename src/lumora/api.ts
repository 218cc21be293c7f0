// The project portfolio: the contractor's completed and ongoing projects, with their photographs and his profile.
import type { ProfilePhotoRepository } from './profilePhotoRepository';

/** What other sections, and the app's wiring, may use of the portfolio. */
export { DEFAULT_PROFILE_PICTURE } from './profilePhotoRepository';
export { PROFILE_PICTURE_NAMING } from './profilePhotoRepository';
export { PROJECT_PICTURE_NAMING, PROJECT_UPLOADS } from './projectRepository';
export type ProfilePhotoReader = Pick<ProfilePhotoRepository, 'read'>;
