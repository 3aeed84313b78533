// The bare page's rows inside the signed-in app's navigators and nothing else of the app: a navigation
// container, the app stack, the tab bar with its three icons and the Files stack with the shared header.
// What the navigation library alone adds to the stored session's first rows. With `?light=1` the stacks'
// header and the tab bar are the plainest of their kind (a title; icons with labels), drawn through the
// library's own `header` and `tabBar` hooks: what the navigators cost without their default chrome.
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { headerStyle } from '../../../src/app/navigation/headerStyle';
import { Rows } from '../../bare/Rows';

const query = new URLSearchParams(location.search);
const token = query.get('token') ?? '';
const light = query.has('light');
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

function LightHeader({ options, route }: NativeStackHeaderProps) {
  return (
    <View style={styles.header}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {options.title ?? route.name}
      </Text>
    </View>
  );
}

function LightTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  return (
    <View style={styles.tabBar}>
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          role="tab"
          aria-selected={index === state.index}
          style={styles.tab}
          onPress={() => navigation.navigate(route.name)}
        >
          {descriptors[route.key].options.tabBarIcon?.({ focused: index === state.index, color: 'white', size: 24 })}
          <Text style={styles.label}>{route.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const filesOptions = light ? { ...headerStyle, header: LightHeader } : headerStyle;
const tabBar = light ? LightTabBar : undefined;

function FilesNavigator() {
  return (
    <FilesStack.Navigator screenOptions={filesOptions}>
      <FilesStack.Screen name="Files" component={FirstRows} options={{ title: 'Files' }} />
      <FilesStack.Screen name="SubFolder" component={Elsewhere} />
    </FilesStack.Navigator>
  );
}

function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={tabBar}>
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

const styles = StyleSheet.create({
  header: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#424242' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', textAlign: 'center' },
  tabBar: { flexDirection: 'row', height: 56, backgroundColor: '#58CAE7' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 12 },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') as HTMLElement });
