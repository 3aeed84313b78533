import axios, { isAxiosError } from 'axios';
import { log, warn } from '../lib/log';
import { getAppConfig } from './configService';
import { settings } from './settings';

/** What the registry answers for a known tenant. */
export interface TenantRegistryAnswer {
  tenant: string;
  url: string;
}

const TAG = '[TenantRegistry]';

// Its own HTTP client: registry requests must never carry the session token of the tenant's REST client.
const registryHttp = axios.create({ timeout: 15_000 });

export function normaliseTenantName(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

/** Method, address and status of a failure; never the whole error, whose config holds the Basic credentials. */
function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const status = failure.response ? ` ${failure.response.status}` : '';
    return `${(failure.config?.method ?? 'get').toUpperCase()} ${failure.config?.url ?? ''}${status} ${failure.code ?? failure.message}`;
  }
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

function isRegistryAnswer(body: unknown): body is TenantRegistryAnswer {
  if (typeof body !== 'object' || body === null) return false;
  const { tenant, url } = body as Record<string, unknown>;
  return typeof tenant === 'string' && typeof url === 'string' && url.trim() !== '';
}

export class TenantRegistry {
  /** Registry base address shared by every client; each client takes the value current at its construction. */
  static baseURL: string = initialBaseURL();

  readonly baseURL: string;

  constructor() {
    this.baseURL = TenantRegistry.baseURL;
  }

  async get(name?: string | null): Promise<TenantRegistryAnswer> {
    const tenant = normaliseTenantName(name);
    try {
      const response = await registryHttp.get<unknown>(`${this.baseURL}/find/${encodeURIComponent(tenant)}`, {
        auth: { username: settings.registryUser, password: settings.registryPassword },
      });
      log(TAG, 'Find tenant response: ', response.data);
      if (!isRegistryAnswer(response.data)) throw new Error(`The tenant registry gave no address for ${tenant}`);
      return response.data;
    } catch (failure) {
      warn(TAG, 'error', describeFailure(failure));
      if (isAxiosError(failure) && failure.response?.status === 404) throw new Error(`${tenant} was not Found.`);
      throw failure;
    }
  }
}

function initialBaseURL(): string {
  let baseURL = settings.makerRegistryURL;
  const config = getAppConfig();
  log(TAG, 'config', config);
  if (config.hasTenant && config.tenantRegistryUrl) {
    baseURL = config.tenantRegistryUrl;
    log(TAG, 'tenantRegistryUrl', baseURL);
  }
  return baseURL;
}
