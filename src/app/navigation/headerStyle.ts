import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { FolderParams } from '../routes';

/** The header shared by every stack. */
export const headerStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#424242' },
  headerTintColor: '#FFFFFF',
  headerTitleStyle: { color: '#FFFFFF' },
  headerTitleAlign: 'center',
};

/** The title a folder screen is opened with. */
export function folderTitle(params: FolderParams): string {
  return params.folderTitle ?? '';
}
