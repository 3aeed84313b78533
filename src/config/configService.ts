import buildConfigFile from './config.json';
import { DEVELOPER_CHANNEL, registryForChannel } from './releaseChannels';
import { settings } from './settings';

/** The build configuration file as it travels with the build. */
export interface BuildConfig {
  name: string;
  releaseChannel: string;
  primaryColor: string;
  /** Base address of the REST service; empty in the browser build means the origin that served the app. */
  serverURL: string;
  enablePushNotifications?: boolean;
  oneSignalAppID?: string;
}

export interface AppConfig extends BuildConfig {
  hasTenant: boolean;
  tenantRegistryUrl?: string;
  env?: 'dev';
}

export const NO_CONFIG_MESSAGE = 'No config.json found !';

function developerConfig(): AppConfig {
  return {
    env: 'dev',
    name: 'vandrel',
    releaseChannel: DEVELOPER_CHANNEL,
    primaryColor: 'orange',
    serverURL: settings.makerDefaultServerURL,
    hasTenant: false,
    tenantRegistryUrl: settings.makerRegistryURL,
    enablePushNotifications: true,
    oneSignalAppID: settings.oneSignalAppID,
  };
}

function isBuildConfig(value: unknown): value is BuildConfig {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.releaseChannel === 'string';
}

/** The configuration functions over a given build configuration (absent when the build ships none). */
export function createConfigService(buildConfig: unknown) {
  function getConfig(channel?: string): AppConfig {
    if (channel === DEVELOPER_CHANNEL) return developerConfig();
    if (!isBuildConfig(buildConfig)) throw new Error(NO_CONFIG_MESSAGE);
    const effective = channel || buildConfig.releaseChannel;
    const registry = registryForChannel(effective);
    if (registry) return { ...buildConfig, hasTenant: true, tenantRegistryUrl: registry.registryURL };
    return { ...buildConfig, hasTenant: false };
  }

  function getAppConfig(): AppConfig {
    return getConfig();
  }

  return { getConfig, getAppConfig };
}

const service = createConfigService(buildConfigFile);

/** The configuration for a release channel; without one, for the channel written in config.json. */
export const getConfig = service.getConfig;
export const getAppConfig = service.getAppConfig;
