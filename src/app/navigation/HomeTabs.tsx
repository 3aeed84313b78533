// The tab bar of the signed-in app: files, shares and offline files, each a stack of its own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { filesScreenOptions } from '../../files';
import { MaterialGlyph, palette } from '../../ui';
import { translate } from '../../i18n';
import type { FilesStackParamList, HomeTabParamList, OffLineStackParamList, SharesStackParamList } from '../routes';
import { loadAppAnimations } from '../appAssets';
import { screens } from '../screens';
import { folderTitle, headerStyle } from './headerStyle';

// Fetched while the network is there: the offline tab's empty view animates without it.
void loadAppAnimations();

/**
 * Each tab gets a separate stack, so a folder opened in one tab leaves the history of the others
 * alone. A Screen has to be used with the Navigator from the same create call.
 */
const FilesStack = createNativeStackNavigator<FilesStackParamList>();
const SharesStack = createNativeStackNavigator<SharesStackParamList>();
const OffLineStack = createNativeStackNavigator<OffLineStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabParamList>();

// The other tabs' first screens set their own titles; until they do, each shows its tab's name.
function FilesNavigator() {
  // Titles given as a function are worked out from the route's params, so each opened folder can
  // carry its own name; the fixed ones are translated when the navigator renders.
  return (
    <FilesStack.Navigator initialRouteName="Files" screenOptions={headerStyle}>
      <FilesStack.Screen name="Files" component={screens.Files} options={filesScreenOptions} />
      <FilesStack.Screen
        name="SubFolder"
        component={screens.SubFolder}
        options={({ route }) => ({ title: folderTitle(route.params) })}
      />
      <FilesStack.Screen name="SelectItemListRootFolder" component={screens.SelectItemListRootFolder} />
      <FilesStack.Screen
        name="InfoView"
        component={screens.InfoView}
        options={{ title: translate('file_infos_header_title') }}
      />
      <FilesStack.Screen
        name="SortView"
        component={screens.SortView}
        options={{ title: translate('file_sort_header_title') }}
      />
    </FilesStack.Navigator>
  );
}

/**
 * ShareFiles is identified by its shareKey and not by its route name alone, so the screens of two
 * different shares are distinct entries in the stack. The params are read without a check, so the
 * route must be opened with them.
 */
function SharesNavigator() {
  return (
    <SharesStack.Navigator initialRouteName="Shares" screenOptions={headerStyle}>
      <SharesStack.Screen name="Shares" component={screens.Shares} options={{ title: translate('share_tab_title') }} />
      <SharesStack.Screen
        name="ShareFiles"
        component={screens.ShareFiles}
        options={({ route }) => ({ title: folderTitle(route.params) })}
        getId={({ params }) => params.shareKey}
      />
    </SharesStack.Navigator>
  );
}

/**
 * With no initialRouteName the first declared screen opens, so a screen added later belongs below
 * this one. This stack sits inside a tab; the OffLine route that a lost connection leads to is a
 * separate one in AppStack, above the tabs.
 */
function OffLineNavigator() {
  return (
    <OffLineStack.Navigator screenOptions={headerStyle}>
      <OffLineStack.Screen
        name="OffLineFiles"
        component={screens.OffLineFiles}
        options={{ title: translate('offline_tab_title') }}
      />
    </OffLineStack.Navigator>
  );
}

/**
 * Limits the tab icons to these glyph names, so a misspelt one fails to compile.
 */
type IconName = 'cloud' | 'folder-shared' | 'cloud-download';

/**
 * Returns a component with the glyph name fixed in it. The tab bar supplies color and size when it
 * draws, so the same icon follows the active and inactive tints set in HomeTabs.
 */
function tabIcon(name: IconName) {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <MaterialGlyph name={name} color={color} size={size} />
  );
  return TabIcon;
}

/**
 * The first tab is called Home, like the route in AppStack that holds all the tabs, which is why a
 * focused path reads App, Home, Home, Files. With backBehavior none, going back does not step
 * through the tabs visited before; it is left to the stack in the tab or to the one above. Headers
 * are off here because the inner stacks draw them, and a second one would appear otherwise.
 */
export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.onPrimary,
        tabBarInactiveTintColor: palette.onChrome,
        tabBarActiveBackgroundColor: palette.primary,
        tabBarInactiveBackgroundColor: palette.chrome,
        tabBarStyle: { backgroundColor: palette.primary, borderTopWidth: 0 },
        tabBarLabelStyle: { fontSize: 12 },
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tabs.Screen
        name="Home"
        component={FilesNavigator}
        options={{ tabBarLabel: translate('file_tab_title'), tabBarIcon: tabIcon('cloud') }}
      />
      <Tabs.Screen
        name="Shares"
        component={SharesNavigator}
        options={{ tabBarLabel: translate('share_tab_title'), tabBarIcon: tabIcon('folder-shared') }}
      />
      <Tabs.Screen
        name="OffLineFiles"
        component={OffLineNavigator}
        options={{ tabBarLabel: translate('offline_tab_title'), tabBarIcon: tabIcon('cloud-download') }}
      />
    </Tabs.Navigator>
  );
}
