// The screen drawn for each route of the navigation map. A screen that is not built yet is the
// placeholder; replace its entry when the screen exists.
import type { ComponentType } from 'react';
import { FilesScreen, FolderScreen } from '../files';
import { AccountScreen } from '../session/screens/AccountScreen';
import { authScreens } from './authScreens';
import { OffLineFilesScreen } from '../offline/screens';
import { PublicLinkScreen } from '../sharing/PublicLinkScreen';
import { ContactListScreen, ShareFolderScreen, ShareFormScreen, SharesScreen } from '../sharing/screens';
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
  ...authScreens,
  // Signed-in stack
  ShareFolderHome: ShareFolderScreen,
  PublicLink: PublicLinkScreen,
  ShareFormHome: ShareFormScreen,
  ContactList: ContactListScreen,
  OffLine: OffLineFilesScreen,
  Settings: AccountScreen,
  InfoViewOffLine: PlaceholderScreen,
  MultiUpload: PlaceholderScreen,
  UploadTask: PlaceholderScreen,
  // Files tab
  Files: FilesScreen,
  SubFolder: FolderScreen,
  SelectItemListRootFolder: PlaceholderScreen,
  InfoView: PlaceholderScreen,
  SortView: PlaceholderScreen,
  // Shares tab
  Shares: SharesScreen,
  ShareFiles: FolderScreen,
  // Offline tab
  OffLineFiles: OffLineFilesScreen,
} satisfies ScreenTable;
