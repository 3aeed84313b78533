// The screen drawn for each route of the navigation map. A screen that is not built yet is the
// placeholder; replace its entry when the screen exists.
import type { ComponentType } from 'react';
import { AccountScreen, SigninScreen, SignupScreen, TenantScreen } from '../session/screens';
import { FilesScreen, FolderScreen } from '../files';
import { OffLineFilesScreen } from '../offline/screens';
import { PlaceholderScreen } from './PlaceholderScreen';

// Each screen declares the props of its own route, so the table cannot name one common props type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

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
  Shares: PlaceholderScreen,
  ShareFiles: FolderScreen,
  // Offline tab
  OffLineFiles: OffLineFilesScreen,
} satisfies Record<string, Screen>;
