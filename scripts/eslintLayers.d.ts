/*
 * Gives type checkers the shape of the `layers` lint rule.
 */
import type { Rule } from 'eslint';

export declare const layers: Rule.RuleModule;
