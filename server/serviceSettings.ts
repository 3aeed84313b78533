// Settings of the services beside the REST API: tenant and push registries, single sign-on, the update manifest.
// Credentials come from the environment; their placeholders are those of the client's build settings, so a
// client and a server started without settings meet out of the box. Neither is a secret worth the name.
import type { BasicCredentials } from './basicAuth';

export interface UpdateRelease {
  revisionId: string;
  /** ISO date; defaults to the time the release was published. */
  publishedTime?: string;
}

export interface ServiceSettings {
  registry: BasicCredentials;
  push: BasicCredentials;
  /** The name under which the tenant registry knows this server. */
  tenantName: string;
  /** This server's address as clients reach it; by default the address a request came in on. */
  publicURL?: string;
  /** The release the update manifest offers at start; none by default. */
  update?: UpdateRelease | null;
  /** Test option only: the provider signs this login in without asking. Never read from the environment. */
  ssoAutoSignIn?: string;
  /** Name of the provider in the GET /ws/api/sso map. */
  ssoProviderName: string;
}

type Env = Record<string, string | undefined>;

// The server also takes the client's VITE_* names, so one variable configures both sides of a run.
function fromEnv(env: Env, names: string[], placeholder: string): string {
  for (const name of names) {
    const value = env[name]?.trim();
    if (value) return value;
  }
  return placeholder;
}

export function resolveServiceSettings(
  overrides: Partial<ServiceSettings> = {},
  env: Env = process.env,
): ServiceSettings {
  const revision = env.OTA_REVISION?.trim();
  return {
    registry: overrides.registry ?? {
      user: fromEnv(env, ['REGISTRY_USER', 'VITE_REGISTRY_USER'], 'registry-user'),
      password: fromEnv(env, ['REGISTRY_PASSWORD', 'VITE_REGISTRY_PASSWORD'], 'registry-password-placeholder'),
    },
    push: overrides.push ?? {
      user: fromEnv(env, ['PUSH_REGISTRY_USER', 'VITE_PUSH_REGISTRY_USER'], 'push-user'),
      password: fromEnv(env, ['PUSH_REGISTRY_PASSWORD', 'VITE_PUSH_REGISTRY_PASSWORD'], 'push-password-placeholder'),
    },
    tenantName: (overrides.tenantName ?? fromEnv(env, ['TENANT_NAME'], 'vandrel')).trim().toLowerCase(),
    publicURL: (overrides.publicURL ?? env.PUBLIC_URL?.trim()) || undefined,
    update: overrides.update !== undefined ? overrides.update : revision ? { revisionId: revision } : null,
    ssoAutoSignIn: overrides.ssoAutoSignIn,
    ssoProviderName: overrides.ssoProviderName ?? 'Vandrel SSO',
  };
}
