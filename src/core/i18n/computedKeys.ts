import { FAILURE_TEXTS } from '../loadFailure';

/*
 * Keys that code builds or takes from data and passes to t(...) (stages, units, messages a
 * screen sets) are named by no literal first argument. Each section lists its own in its
 * computedKeys.ts; the translation table check requires each of them in every non-English
 * table. Add a screen's computed keys there when the screen is built.
 */

/**
 * Keys that read the same in every language (digits, codes such as "G+1"): the
 * table check does not ask the non-English tables for them.
 */
export const KEYS_SAME_IN_EVERY_LANGUAGE: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', 'G', 'G+1', 'G+2', 'G+3', 'G+4', 'G+5'];

/** The failure words that go through the tables (the offline words are shown as written). */
export const FAILURE_COMPUTED_KEYS: readonly string[] = Object.values(FAILURE_TEXTS).filter((text) => text !== FAILURE_TEXTS.offline);
