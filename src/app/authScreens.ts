// The screens of the sign-in branch, apart from the rest of the table so that branch's chunk carries
// none of the signed-in app's screens. The sign-up page is loaded when opened: it brings the REST client
// (for the server's address) and the web view, which the form does not need.
import { lazy } from 'react';
import { SigninScreen } from '../session/screens/SigninScreen';
import { TenantScreen } from '../session/screens/TenantScreen';

export const authScreens = {
  Tenant: TenantScreen,
  Signin: SigninScreen,
  Signup: lazy(() => import('../session/screens/SignupScreen').then((module) => ({ default: module.SignupScreen }))),
};
