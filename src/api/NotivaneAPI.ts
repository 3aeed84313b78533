// The push registry client: records which push device belongs to which e-mail address.
import axios, { isAxiosError } from 'axios';
import { getAppConfig, settings } from '../config';
import { log, warn } from '../lib/log';
import { bodyForLog, describeFailure } from './httpClient';

const TAG = '[NotivaneAPI]';

export interface NotivaneSettings {
  /** Registry base address; its path is `/notivane`. */
  baseURL: string;
  username: string;
  password: string;
  enablePushNotifications: boolean;
  oneSignalAppID: string;
}

/** What the app hands over for a registration. */
export interface PushRegistration {
  playerId: string;
  email: string;
}

// Its own HTTP client: registry requests must never carry the tenant session token or pass the re-sign-in rule.
const registryHttp = axios.create({ timeout: 15_000, headers: { 'Content-Type': 'application/json' } });

function initialSettings(): NotivaneSettings {
  const config = getAppConfig();
  const appId = config.oneSignalAppID ?? '';
  return {
    baseURL: settings.pushRegistryURL,
    username: settings.pushRegistryUser,
    password: settings.pushRegistryPassword,
    enablePushNotifications: config.enablePushNotifications === true && appId !== '',
    oneSignalAppID: appId,
  };
}

export class NotivaneAPI {
  /** Shared by every client; each client takes the value current at its construction. */
  static settings: NotivaneSettings = initialSettings();

  readonly settings: NotivaneSettings;

  constructor() {
    this.settings = NotivaneAPI.settings;
  }

  async registerDevideSilently(device: PushRegistration): Promise<unknown> {
    log(TAG, 'RegisterDevice: ');
    const { baseURL, username, password, enablePushNotifications, oneSignalAppID } = this.settings;
    if (!enablePushNotifications) return undefined;
    const body = { playerId: device.playerId, appId: oneSignalAppID, email: device.email };
    try {
      const response = await registryHttp.post<unknown>(`${baseURL}/onesignal`, body, { auth: { username, password } });
      log(TAG, 'RegisterDevice success ');
      return response.data;
    } catch (failure) {
      // The request configuration holds the Basic credentials: log where it went and how it ended, nothing more.
      warn(TAG, 'RegisterDevice failed', describeFailure(failure));
      if (isAxiosError(failure) && failure.response) {
        const { status, data } = failure.response;
        warn(TAG, 'Rest error', status, bodyForLog(data));
        throw { status, data };
      }
      throw failure;
    }
  }
}
