// Every setting of the build in one place. The values here are placeholders; a release build supplies
// its own through VITE_* variables at build time, so no real address or credential lives in the code.

const buildEnv: Record<string, string | undefined> =
  (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

function setting(name: string, placeholder: string): string {
  const value = buildEnv[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : placeholder;
}

export interface BuildSettings {
  /** Tenant registry of the partner brand (channels starting with "quillbay"). */
  partnerRegistryURL: string;
  /** The maker's tenant registry (channels starting with "vandrel", and the developer configuration). */
  makerRegistryURL: string;
  registryUser: string;
  registryPassword: string;
  /** Application identifier of the push-notification service. */
  oneSignalAppID: string;
  pushRegistryURL: string;
  pushRegistryUser: string;
  pushRegistryPassword: string;
  /** Server of the developer configuration. */
  makerDefaultServerURL: string;
  makerWebURL: string;
  helpWebURL: string;
}

export const settings: Readonly<BuildSettings> = Object.freeze({
  partnerRegistryURL: setting('PARTNER_REGISTRY_URL', 'https://registry.quillbay.example/api/lumivault/registry'),
  makerRegistryURL: setting('MAKER_REGISTRY_URL', 'https://registry.vandrel.example/notivane/registry'),
  registryUser: setting('REGISTRY_USER', 'registry-user'),
  registryPassword: setting('REGISTRY_PASSWORD', 'registry-password-placeholder'),
  oneSignalAppID: setting('ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
  pushRegistryURL: setting('PUSH_REGISTRY_URL', 'https://push.vandrel.example/notivane'),
  pushRegistryUser: setting('PUSH_REGISTRY_USER', 'push-user'),
  pushRegistryPassword: setting('PUSH_REGISTRY_PASSWORD', 'push-password-placeholder'),
  makerDefaultServerURL: setting('MAKER_DEFAULT_SERVER_URL', 'https://cloud.vandrel.example'),
  makerWebURL: setting('MAKER_WEB_URL', 'https://www.vandrel.example'),
  helpWebURL: setting('HELP_WEB_URL', 'https://help.vandrel.example'),
});
