/**
 * Types the lint entries that screenRule.js exports: a selector and its message.
 */
export interface RestrictedSyntax {
  selector: string;
  message: string;
}

export declare const NAVIGATION: RestrictedSyntax;
export declare const TEMPLATE_SYNTAX: RestrictedSyntax[];
export declare const SECTION_COMPONENT_SYNTAX: RestrictedSyntax[];
