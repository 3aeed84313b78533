// The screen drawn for each route of the navigation map.
import type { ComponentType } from 'react';
import { FileSelectScreen, FilesScreen, FolderScreen, InfoScreen, SortScreen } from '../files';
import { AccountScreen } from '../session/screens/AccountScreen';
import { authScreens } from './authScreens';
import { OffLineFilesScreen } from '../offline/screens';
import { PublicLinkScreen } from '../sharing/PublicLinkScreen';
import { ContactListScreen, ShareFolderScreen, ShareFormScreen, SharesScreen } from '../sharing/screens';
import { MultiUploadScreen } from '../upload/MultiUploadScreen';
import { UploadTaskScreen } from '../upload/UploadTaskScreen';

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
  InfoViewOffLine: InfoScreen,
  MultiUpload: MultiUploadScreen,
  UploadTask: UploadTaskScreen,
  // Files tab
  Files: FilesScreen,
  SubFolder: FolderScreen,
  SelectItemListRootFolder: FileSelectScreen,
  InfoView: InfoScreen,
  SortView: SortScreen,
  // Shares tab
  Shares: SharesScreen,
  ShareFiles: FolderScreen,
  // Offline tab
  OffLineFiles: OffLineFilesScreen,
} satisfies ScreenTable;
