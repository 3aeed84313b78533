// The screen drawn for each route of the navigation map. A screen that is not built yet is the
// placeholder; replace its entry when the screen exists.
import type { ComponentType } from 'react';
import { FilesScreen, FolderScreen } from '../files';
import { AccountScreen } from '../session/screens/AccountScreen';
import { authScreens } from './authScreens';
import { PlaceholderScreen } from './PlaceholderScreen';

// Each screen declares the props of its own route, so the table cannot name one common props type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export const screens = {
  // Sign-in branch
  ...authScreens,
  // Signed-in stack
  ShareFolderHome: PlaceholderScreen,
  PublicLink: PlaceholderScreen,
  ShareFormHome: PlaceholderScreen,
  ContactList: PlaceholderScreen,
  OffLine: PlaceholderScreen,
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
  OffLineFiles: PlaceholderScreen,
} satisfies Record<string, Screen>;
