// The screens of the sign-in branch, apart from the rest of the table so that branch's chunk carries
// none of the signed-in app's screens.
import { SigninScreen } from '../session/screens/SigninScreen';
import { SignupScreen } from '../session/screens/SignupScreen';
import { TenantScreen } from '../session/screens/TenantScreen';

export const authScreens = {
  Tenant: TenantScreen,
  Signin: SigninScreen,
  Signup: SignupScreen,
};
