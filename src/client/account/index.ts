// The account feature: login (by e-mail or Facebook), logout, sign-up with
// its verification, password recovery and change.

import { layout as loginLayout } from '../pages/login';
import { hideAppBar } from '../shell/appbar';
import type { Feature } from '../shell/features';
import { ignoreResult } from '../net/operations';
import { check_profile_image, facebook_login, startFacebook } from './facebook';
import { initLoginScreen, login } from './login';
import { logout } from './logout';
import { passwordOperations, show_password_forget_code_verification } from './password';
import { show_user_code_verification, signupOperations } from './signup';

export const accountFeature: Feature = {
  operations: {
    login,
    logout,
    facebook_login: ignoreResult(facebook_login),
    check_profile_image: (picture) => check_profile_image(picture),
    ...signupOperations,
    ...passwordOperations,
  },
  screens: [
    { path: '/login/', layout: loginLayout, init: initLoginScreen },
    { path: '/signup/', layout: () => import('../pages/signup'), init: hideAppBar },
    {
      path: '/signup_verification/',
      layout: () => import('../pages/signup_verification'),
      init: () => {
        hideAppBar();
        show_user_code_verification();
      },
    },
    { path: '/password_forget_box/', layout: () => import('../pages/password_forget_box') },
    { path: '/password_forget_verification/', layout: () => import('../pages/password_forget_verification'), init: () => show_password_forget_code_verification() },
    { path: '/password_setting_box/', layout: () => import('../pages/password_setting_box') },
    { path: '/password_change_box/', layout: () => import('../pages/password_change_box') },
  ],
  start: () => void startFacebook(),
};
