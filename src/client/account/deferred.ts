// The account feature's code past the login screen: logout, sign-up and
// password recovery and change. Loaded with their screens or their first call.

import type { Operation } from '../net/operations';
import { hideAppBar } from '../shell/appbar';
import type { DeferredCode } from '../shell/features';
import type { deferredOperations } from './deferred-names';
import { logout } from './logout';
import { passwordOperations, show_password_forget_code_verification } from './password';
import { show_user_code_verification, signupOperations } from './signup';

const operations: Record<(typeof deferredOperations)[number], Operation> = { logout, ...signupOperations, ...passwordOperations };

export const code: DeferredCode = {
  operations,
  screens: {
    '/signup/': { init: hideAppBar },
    '/signup_verification/': {
      init: () => {
        hideAppBar();
        show_user_code_verification();
      },
    },
    '/password_forget_verification/': { init: () => show_password_forget_code_verification() },
  },
};
