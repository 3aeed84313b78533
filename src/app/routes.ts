// Route names of the navigation map, their parameters, and the path of parents that reaches each one.
// Parameters are loose records: the screens that navigate set them and the target screen reads them.
import type { NavigatorScreenParams } from '@react-navigation/native';

type Params = Record<string, unknown> | undefined;

export type FilesStackParamList = {
  Files: Params;
  SubFolder: Params;
  SelectItemListRootFolder: Params;
  InfoView: Params;
  SortView: Params;
};

export type SharesStackParamList = { Shares: Params; ShareFiles: Params };

export type OffLineStackParamList = { OffLineFiles: Params };

export type HomeTabParamList = {
  Home: NavigatorScreenParams<FilesStackParamList> | undefined;
  Shares: NavigatorScreenParams<SharesStackParamList> | undefined;
  OffLineFiles: NavigatorScreenParams<OffLineStackParamList> | undefined;
};

export type AppStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  ShareFolderHome: Params;
  PublicLink: Params;
  ShareFormHome: Params;
  ContactList: Params;
  OffLine: Params;
  Settings: Params;
  InfoViewOffLine: Params;
  MultiUpload: Params;
  UploadTask: Params;
};

export type AuthStackParamList = { Tenant: Params; Signin: Params; Signup: Params };

export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/** The three branches of the top level; only one is ever in the state. */
export const BRANCHES = ['AuthLoading', 'App', 'Auth'] as const;
export type Branch = (typeof BRANCHES)[number];

/**
 * Each route's parents, outermost first. A name used at two levels (`Home`, `Shares`, `OffLineFiles`)
 * is reached at its outer level, which opens on the inner route of the same name.
 */
export const ROUTE_PARENTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  AuthLoading: [],
  App: [],
  Auth: [],
  Tenant: ['Auth'],
  Signin: ['Auth'],
  Signup: ['Auth'],
  Home: ['App'],
  ShareFolderHome: ['App'],
  PublicLink: ['App'],
  ShareFormHome: ['App'],
  ContactList: ['App'],
  OffLine: ['App'],
  Settings: ['App'],
  InfoViewOffLine: ['App'],
  MultiUpload: ['App'],
  UploadTask: ['App'],
  Shares: ['App', 'Home'],
  OffLineFiles: ['App', 'Home'],
  Files: ['App', 'Home', 'Home'],
  SubFolder: ['App', 'Home', 'Home'],
  SelectItemListRootFolder: ['App', 'Home', 'Home'],
  InfoView: ['App', 'Home', 'Home'],
  SortView: ['App', 'Home', 'Home'],
  ShareFiles: ['App', 'Home', 'Shares'],
});
