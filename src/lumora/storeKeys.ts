import { storeKey } from '../platform/ports';

// The portfolio's key of the local store.

/** "true" once the profile photo screen was left by Cancel, its back arrow or a saved photo. */
export const PROFILE_PIC_KEY = storeKey<'true'>('isProfilePic');
