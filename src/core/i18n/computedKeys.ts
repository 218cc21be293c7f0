/**
 * Keys that code builds or takes from data and passes to t(...) (stages, units,
 * messages a screen sets), which no literal first argument names. The translation
 * table check requires each of them in every non-English table; add a screen's
 * computed keys here when the screen is built.
 */
export const COMPUTED_KEYS: readonly string[] = [];

/**
 * Keys that read the same in every language (digits, codes such as "G+1"): the
 * table check does not ask the non-English tables for them.
 */
export const KEYS_SAME_IN_EVERY_LANGUAGE: readonly string[] = [];
