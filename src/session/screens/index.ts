export { TenantScreen } from './TenantScreen';
export { SigninScreen, SigninView } from './SigninScreen';
export { SignupScreen, signupAddress } from './SignupScreen';
export { AccountScreen } from './AccountScreen';
