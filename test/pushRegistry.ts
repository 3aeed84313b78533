// The push registry switched on and pointed at the development server's own, for one test.
import { NotivaneAPI, type NotivaneSettings } from '../src/api';
import { settings } from '../src/config';

/** Sets the registry settings the client uses; `changes` override the working ones (a wrong password, no server). */
export function enablePushRegistry(serverUrl: string, changes: Partial<NotivaneSettings> = {}): void {
  NotivaneAPI.settings = {
    baseURL: `${serverUrl}/notivane`,
    username: settings.pushRegistryUser,
    password: settings.pushRegistryPassword,
    enablePushNotifications: true,
    oneSignalAppID: 'app-1',
    ...changes,
  };
}
