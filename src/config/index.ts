export {
  getConfig,
  getAppConfig,
  createConfigService,
  NO_CONFIG_MESSAGE,
  type AppConfig,
  type BuildConfig,
} from './configService';
export { TenantRegistry, normaliseTenantName, type TenantRegistryAnswer } from './TenantRegistry';
export { registryPrefixes, registryForChannel, DEVELOPER_CHANNEL, type RegistryPrefix } from './releaseChannels';
export { settings, type BuildSettings } from './settings';
export { themeColors, colors, dimensions, fonts, rows } from './theme';
