// The names of the operations the feature's deferred code brings: registered
// from the start, typed against by the code itself.

/** The operations `deferred.ts` brings. */
export const deferredOperations = [
  'logout', 'accept_terms', 'submit_signup', 'toggle_signup_verification', 'show_user_code_verification', 'verify_signup',
  'login_after_signup', 'password_forget', 'show_password_forget_code_verification', 'verify_password_forget', 'submit_set_password',
  'submit_change_password', 'changed_password_setting',
] as const;
