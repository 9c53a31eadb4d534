// Login and users: the login screen, the operator and outlet logouts and the User tab.
export { AuthScreen } from './AuthScreen';
export { isLoggedIn, type LoginValues } from './loginGate';
export { UserStack } from './user/UserStack';
export {
  useLoginOutlet,
  useLoginUser,
  useLogoutOutlet,
  useLogoutUser,
  useOutletSignedIn,
} from './hooks';
export { useLoginLoadingModal } from './useLoginLoadingModal';
export { OutletAuthForm } from './OutletAuthForm';
export { UserAuthForm } from './UserAuthForm';
export { Numpad } from './Numpad';
export { matchOperatorPin } from './pinLogin';
export { NO_COMPANY_LINK_TEXT } from './outletLogin';
