// The bare page's rows inside the signed-in app's navigators and nothing else of the app: a navigation
// container, the app stack, the tab bar with its three icons and the Files stack with the shared header.
// What the navigation library alone adds to the stored session's first rows.
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { headerStyle } from '../../../src/app/navigation/headerStyle';
import { Rows } from '../../bare/Rows';

const token = new URLSearchParams(location.search).get('token') ?? '';
const AppStack = createNativeStackNavigator();
const FilesStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const FirstRows = () => <Rows token={token} />;
const Elsewhere = () => <View />;

function tabIcon(name: 'cloud' | 'folder-shared' | 'cloud-download') {
  const TabIcon = ({ color, size }: { color: string; size: number }) => (
    <MaterialIcons name={name} color={color} size={size} />
  );
  return TabIcon;
}

function FilesNavigator() {
  return (
    <FilesStack.Navigator screenOptions={headerStyle}>
      <FilesStack.Screen name="Files" component={FirstRows} options={{ title: 'Files' }} />
      <FilesStack.Screen name="SubFolder" component={Elsewhere} />
    </FilesStack.Navigator>
  );
}

function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={FilesNavigator} options={{ tabBarIcon: tabIcon('cloud') }} />
      <Tabs.Screen name="Shares" component={Elsewhere} options={{ tabBarIcon: tabIcon('folder-shared') }} />
      <Tabs.Screen name="OffLineFiles" component={Elsewhere} options={{ tabBarIcon: tabIcon('cloud-download') }} />
    </Tabs.Navigator>
  );
}

function Floor() {
  return (
    <NavigationContainer>
      <AppStack.Navigator screenOptions={headerStyle}>
        <AppStack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
        <AppStack.Screen name="Settings" component={Elsewhere} />
      </AppStack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') as HTMLElement });
