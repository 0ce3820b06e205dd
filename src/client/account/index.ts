// The account feature: login (by e-mail or Facebook), logout, sign-up with
// its verification, password recovery and change. The login screen's code is
// in the entry; the rest (`deferred.ts`) loads with its screens or its first
// call.

import { layout as loginLayout } from '../pages/login';
import type { Feature } from '../shell/features';
import { ignoreResult } from '../net/operations';
import { check_profile_image, facebook_login, startFacebook } from './facebook';
import { initLoginScreen, login } from './login';
import { deferredOperations } from './deferred-names';

export const accountFeature: Feature = {
  operations: {
    login,
    facebook_login: ignoreResult(facebook_login),
    check_profile_image: (picture) => check_profile_image(picture),
  },
  deferred: { load: () => import('./deferred'), operations: deferredOperations },
  screens: [
    { path: '/login/', layout: loginLayout, init: initLoginScreen, visitorOnly: true },
    { path: '/signup/', layout: () => import('../pages/signup'), visitorOnly: true },
    { path: '/signup_verification/', layout: () => import('../pages/signup_verification'), visitorOnly: true },
    { path: '/password_forget_box/', layout: () => import('../pages/password_forget_box'), visitorOnly: true },
    { path: '/password_forget_verification/', layout: () => import('../pages/password_forget_verification'), visitorOnly: true },
    { path: '/password_setting_box/', layout: () => import('../pages/password_setting_box'), visitorOnly: true },
    { path: '/password_change_box/', layout: () => import('../pages/password_change_box') },
  ],
  start: () => void startFacebook(),
};
