// The names of the operations the feature's deferred code brings: registered
// from the start, typed against by the code itself.

/** The operations `deferred.ts` brings. */
export const deferredOperations = ['toggle_post_view_box', 'load_post_view_header', 'load_post_view_text', 'continue_reading', 'share_post'] as const;
