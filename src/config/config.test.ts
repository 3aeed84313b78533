/*
 * Covers how a release channel selects the tenant registry, the developer configuration and the
 * theme colours. The configuration functions compute their result on each call and are tested
 * directly, with createConfigService standing in for a build that ships no file. The theme takes
 * its values while its module loads, so those tests set the environment first and then import it
 * afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConfigService, getAppConfig, getConfig, settings } from '.';

describe('getConfig', () => {
  // A channel matches by its beginning and by exact case: 'quillbay' alone is enough, while
  // 'prod_vandrel' and 'Vandrel_v3' find no registry.
  it.each([
    ['quillbay_prod', true, settings.partnerRegistryURL],
    ['quillbay', true, settings.partnerRegistryURL],
    ['vandrel_v3', true, settings.makerRegistryURL],
    ['pellio_v2.6', false, undefined],
    ['prod_vandrel', false, undefined],
    ['Vandrel_v3', false, undefined],
  ])('channel %s: hasTenant %s', (channel, hasTenant, tenantRegistryUrl) => {
    const config = getConfig(channel);
    expect(config.hasTenant).toBe(hasTenant);
    expect(config.tenantRegistryUrl).toBe(tenantRegistryUrl);
    // The channel passed in only selects the registry. The returned releaseChannel remains the one
    // from the build file, even for 'vandrel_v3'.
    expect(config).toMatchObject({ name: 'pellio', releaseChannel: 'pellio_v2.6', primaryColor: '#58CAE7' });
  });

  it('reads the shipped channel without a channel: no tenant, no push', () => {
    // The whole object is compared, so a registry address or push setting appearing here would
    // fail the test.
    expect(getAppConfig()).toEqual({
      name: 'pellio',
      releaseChannel: 'pellio_v2.6',
      primaryColor: '#58CAE7',
      serverURL: '',
      hasTenant: false,
    });
    expect(getConfig()).toEqual(getAppConfig());
  });

  it('gives the developer configuration for "default", even without a build configuration', () => {
    const developer = {
      env: 'dev',
      name: 'vandrel',
      primaryColor: 'orange',
      serverURL: settings.makerDefaultServerURL,
      hasTenant: false,
      tenantRegistryUrl: settings.makerRegistryURL,
      enablePushNotifications: true,
      oneSignalAppID: settings.oneSignalAppID,
    };
    expect(getConfig('default')).toMatchObject(developer);
    // The developer channel is handled before the build file is examined, so it works with none.
    // Any other request needs the file and throws.
    const withoutFile = createConfigService(undefined);
    expect(withoutFile.getConfig('default')).toMatchObject(developer);
    expect(() => withoutFile.getAppConfig()).toThrow('No config.json found !');
    expect(() => withoutFile.getConfig('vandrel_v3')).toThrow('No config.json found !');
  });

  it('hands out copies', () => {
    const first = getAppConfig();
    // Each call spreads the build file into a new object; if the object were shared, this change
    // would leak into later calls.
    first.serverURL = 'https://changed.example';
    expect(getAppConfig().serverURL).toBe('');
  });

  it('keeps the registry addresses on the paths the registries serve', () => {
    // Only the paths are compared, so a build may supply other hosts but has to keep these paths.
    expect(new URL(settings.partnerRegistryURL).pathname).toBe('/api/lumivault/registry');
    expect(new URL(settings.makerRegistryURL).pathname).toBe('/notivane/registry');
    expect(new URL(settings.pushRegistryURL).pathname).toBe('/notivane');
  });
});

describe('theme', () => {
  // Undoes the stubbed variables and drops the loaded theme, so one test's scheme does not reach
  // the next.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // The order matters: variables are stubbed before the import, and the module cache is cleared so
  // that the theme is evaluated again rather than returned as first loaded.
  async function loadTheme(env: Record<string, string>) {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    return import('./theme');
  }

  it('is light by default, with the shipped primary colour and the window size', async () => {
    const theme = await loadTheme({});
    expect(theme.themeColors).toEqual({ iconColor: '#000', bgColor: '#FFF', txtColor: '#000' });
    expect(theme.colors.primary).toBe('#58CAE7');
    expect(theme.dimensions).toEqual({ fullWidth: 390, fullHeight: 844 });
    expect(theme.fonts).toEqual({ sm: 11, md: 22, lg: 30 });
    expect(theme.rows).toEqual({ padding: 3, paddingLeft: 10 });
  });

  it('follows a dark system scheme and the running release channel', async () => {
    // 'default' is the developer channel, whose primary colour is orange instead of the shipped
    // #58CAE7, so the colour shows which configuration was used.
    const theme = await loadTheme({ VANDREL_COLOR_SCHEME: 'dark', VANDREL_RELEASE_CHANNEL: 'default' });
    expect(theme.themeColors).toEqual({ iconColor: '#FFF', bgColor: '#000', txtColor: '#FFF' });
    expect(theme.colors.primary).toBe('orange');
  });
});
