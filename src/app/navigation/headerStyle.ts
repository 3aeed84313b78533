import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The header shared by every stack. */
export const headerStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#424242' },
  headerTintColor: '#FFFFFF',
  headerTitleStyle: { color: '#FFFFFF' },
  headerTitleAlign: 'center',
};

/** The title a folder screen is opened with. */
export function folderTitle(params: object | undefined): string {
  const title = (params as { folderTitle?: unknown } | undefined)?.folderTitle;
  return typeof title === 'string' ? title : '';
}
