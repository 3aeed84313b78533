// Route names of the navigation map, the parameters each route takes, and the path of parents that reaches
// each one. The screens that navigate set the parameters and the target screen reads them, so both sides
// are checked against these lists. Imports types only: screens and the navigation service use it freely.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MenuAction } from '../store/menuActions';

/** An item a route concerns: a cloud folder, share, file or folder, with the fields the server gave it. */
export type RouteItem = {
  type?: string;
  id?: number | string;
  name?: string;
  path?: string;
  idCloudFolder?: number | string;
  [field: string]: unknown;
};

/** A menu choice handed back to the screen that opened a route. */
export type MenuHandler = (action: MenuAction, item?: RouteItem) => void;

/** The folder screen, as `SubFolder` and as `ShareFiles`. */
export type FolderParams = {
  idCloudFolder: number | string;
  path?: string | null;
  folderTitle?: string;
  /** The pending move or copy, shown in the header menu. */
  context?: string | null;
  isShare?: boolean;
  shareable?: boolean;
  onPressMenuItem?: MenuHandler;
  /** Set by the upload progress screen: list the destination again when it opens. */
  reload?: boolean;
  /** A share's own right, opened from the shares tab: it decides the write entries in place of the root folder. */
  writePermission?: boolean;
  /** A shared folder's own screen: one per cloud folder and path it was opened at. */
  shareKey?: string;
  [field: string]: unknown;
};

export type SelectionParams = {
  data: readonly RouteItem[];
  isCloudFolder?: boolean;
  selectAll?: boolean;
  onPressSelectAction?: MenuHandler;
  /** The key of the folder route that opened the selection. */
  screenKey?: string;
  /** Lists the caller's folder again when the selection closes. */
  onBack?: () => void;
};

export type ItemParams = { item: RouteItem };

/** A contact the picker offers: one address per entry. */
export type RouteContact = { lookupKey: string; name: string; email: string };

export type ContactListParams = {
  /** Contacts read already by the caller; the picker reads them itself when there are none. */
  contacts?: readonly RouteContact[];
  /** True when opened from a share: the right is chosen here and the addresses go to that share. */
  showShareType: boolean;
  emails?: readonly string[];
};

export type MultiUploadParams = {
  item: { path: string | null; idCloudFolder: number | string | null; folderTitle?: string };
};

export type UploadTaskParams = {
  /** Where the upload was started: its destination folder, or nothing for the cloud folders. */
  from?: { idCloudFolder: number | string; path: string; folderTitle?: string } | null;
};

export type FilesStackParamList = {
  /** `context` mirrors the pending move or copy for the header menu. */
  Files: { context?: string | null } | undefined;
  SubFolder: FolderParams;
  SelectItemListRootFolder: SelectionParams;
  InfoView: ItemParams;
  SortView: undefined;
};

export type SharesStackParamList = { Shares: undefined; ShareFiles: FolderParams };

export type OffLineStackParamList = { OffLineFiles: undefined };

export type HomeTabParamList = {
  Home: NavigatorScreenParams<FilesStackParamList> | undefined;
  Shares: NavigatorScreenParams<SharesStackParamList> | undefined;
  OffLineFiles: NavigatorScreenParams<OffLineStackParamList> | undefined;
};

export type AppStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  ShareFolderHome: ItemParams;
  PublicLink: ItemParams;
  ShareFormHome: ItemParams;
  ContactList: ContactListParams;
  OffLine: undefined;
  Settings: undefined;
  InfoViewOffLine: ItemParams;
  MultiUpload: MultiUploadParams;
  UploadTask: UploadTaskParams;
};

export type AuthStackParamList = { Tenant: undefined; Signin: undefined; Signup: undefined };

export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

/**
 * Every route by name with its parameters, for the navigation service. A name used at two levels is the
 * outer one, as in ROUTE_PARENTS.
 */
export type RouteParamList = RootParamList &
  AuthStackParamList &
  AppStackParamList &
  Omit<HomeTabParamList, 'Home'> &
  FilesStackParamList &
  Omit<SharesStackParamList, 'Shares'> &
  Omit<OffLineStackParamList, 'OffLineFiles'>;

export type RouteName = keyof RouteParamList;

/** The props of a screen of the signed-in stack. */
export type AppScreenProps<R extends keyof AppStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, R>,
  NativeStackScreenProps<RootParamList>
>;

/** The props of a screen of the sign-in stack. */
export type AuthScreenProps<R extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, R>,
  NativeStackScreenProps<RootParamList>
>;

type TabScreenProps<R extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, R>,
  AppScreenProps<'Home'>
>;

/** The props of a screen of the files tab's stack. */
export type FilesScreenProps<R extends keyof FilesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<FilesStackParamList, R>,
  TabScreenProps<'Home'>
>;

/** The props of a screen of the shares tab's stack. */
export type SharesScreenProps<R extends keyof SharesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SharesStackParamList, R>,
  TabScreenProps<'Shares'>
>;

/** The props of the offline tab's screen. */
export type OffLineScreenProps<R extends keyof OffLineStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<OffLineStackParamList, R>,
  TabScreenProps<'OffLineFiles'>
>;

/** The three branches of the top level; only one is ever in the state. */
export const BRANCHES = ['AuthLoading', 'App', 'Auth'] as const;
export type Branch = (typeof BRANCHES)[number];

/**
 * Each route's parents, outermost first. A name used at two levels (`Home`, `Shares`, `OffLineFiles`)
 * is reached at its outer level, which opens on the inner route of the same name.
 */
export const ROUTE_PARENTS: Readonly<Record<RouteName, readonly RouteName[]>> = Object.freeze({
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
