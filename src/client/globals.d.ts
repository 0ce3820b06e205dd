/**
 * Declares global string constants for the type checker, without giving values.
 */
declare const __SITE_BASE__: string;
declare const __FACEBOOK_APP_ID__: string;
declare const __APP_IDENTIFIER__: string;
