// The screen drawn for each route of the navigation map. A screen that is not built yet is the
// placeholder; replace its entry when the screen exists.
import type { ComponentType } from 'react';
import { AccountScreen, SigninScreen, SignupScreen, TenantScreen } from '../session/screens';
import { FilesScreen, FolderScreen } from '../files';
import { MultiUploadScreen, UploadTaskScreen } from '../upload';
import { PlaceholderScreen } from './PlaceholderScreen';

import type {
  AppScreenProps,
  AppStackParamList,
  AuthScreenProps,
  AuthStackParamList,
  FilesScreenProps,
  FilesStackParamList,
  OffLineScreenProps,
  OffLineStackParamList,
  SharesScreenProps,
  SharesStackParamList,
} from './routes';

// Each route's screen takes that route's props, so a screen that reads a parameter its route lacks does
// not compile. Home is the tab bar, drawn by the navigation map itself.
type ScreenTable = { [R in keyof AuthStackParamList]: ComponentType<AuthScreenProps<R>> } & {
  [R in Exclude<keyof AppStackParamList, 'Home'>]: ComponentType<AppScreenProps<R>>;
} & { [R in keyof FilesStackParamList]: ComponentType<FilesScreenProps<R>> } & {
  [R in keyof SharesStackParamList]: ComponentType<SharesScreenProps<R>>;
} & { [R in keyof OffLineStackParamList]: ComponentType<OffLineScreenProps<R>> };

export const screens = {
  // Sign-in branch
  Tenant: TenantScreen,
  Signin: SigninScreen,
  Signup: SignupScreen,
  // Signed-in stack
  ShareFolderHome: PlaceholderScreen,
  PublicLink: PlaceholderScreen,
  ShareFormHome: PlaceholderScreen,
  ContactList: PlaceholderScreen,
  OffLine: PlaceholderScreen,
  Settings: AccountScreen,
  InfoViewOffLine: PlaceholderScreen,
  MultiUpload: MultiUploadScreen,
  UploadTask: UploadTaskScreen,
  // Files tab
  Files: FilesScreen,
  SubFolder: FolderScreen,
  SelectItemListRootFolder: PlaceholderScreen,
  InfoView: PlaceholderScreen,
  SortView: PlaceholderScreen,
  // Shares tab
  Shares: PlaceholderScreen,
  ShareFiles: FolderScreen,
  // Offline tab
  OffLineFiles: PlaceholderScreen,
} satisfies ScreenTable;
