/*
 * Lengths that no real value reaches, for the free-text fields the app uploads: a longer text
 * could only be a paste gone wrong, and one oversized record must never block the uploads behind it.
 */

/** A person's or a project's name. */
export const NAME_MAX_LENGTH = 100;
/** An address or a remark. */
export const TEXT_MAX_LENGTH = 1000;
