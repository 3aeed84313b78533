// The signed-in branch: the tab bar and the full-screen routes above it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { translate } from '../../i18n';
import type { AppStackParamList } from '../routes';
import { screens } from '../screens';
import { headerStyle } from './headerStyle';
import { HomeTabs } from './HomeTabs';

/**
 * Made once at module level: a navigator created inside the component would be a new type on every
 * render, and its screens would be mounted again with their state lost.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

// "Set by that screen": an empty title until the screen names itself, never the bare route name.
const untitled = { title: '' };

/**
 * The routes beside Home cover the tab bar because they are its siblings, not its children. Home
 * hides its own header since the stack inside each tab draws one. Titles are translated while this
 * renders, so the stored language has to be applied earlier; RootNavigator holds the branch back
 * until the settings have settled.
 */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={headerStyle}>
      <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
      <Stack.Screen name="ShareFolderHome" component={screens.ShareFolderHome} options={untitled} />
      <Stack.Screen name="PublicLink" component={screens.PublicLink} options={untitled} />
      <Stack.Screen name="ShareFormHome" component={screens.ShareFormHome} options={untitled} />
      <Stack.Screen name="ContactList" component={screens.ContactList} options={untitled} />
      <Stack.Screen name="OffLine" component={screens.OffLine} options={untitled} />
      <Stack.Screen
        name="Settings"
        component={screens.Settings}
        options={{ title: translate('setting_account_header_title'), headerShown: true }}
      />
      <Stack.Screen
        name="InfoViewOffLine"
        component={screens.InfoViewOffLine}
        options={{ title: translate('file_infos_header_title') }}
      />
      <Stack.Screen name="MultiUpload" component={screens.MultiUpload} options={untitled} />
      <Stack.Screen name="UploadTask" component={screens.UploadTask} options={untitled} />
    </Stack.Navigator>
  );
}
