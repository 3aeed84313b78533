// A build whose release channel names a tenant registry: the build configuration file is replaced.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTenantStub, type TenantStub } from '../../test/tenantStub';
import { TenantRegistry, getAppConfig, settings } from '../config';
import { secureStore } from '../platform/secureStore';
import { VandrelAPI, getBaseURL, setCredentials, setCurrentToken, setVandrelAPIBaseURL } from '.';
import { forgetStoredSession } from '../../test/clientSession';

// Vitest hoists this call above the imports, so the configuration code imported above already gets
// this object. The replaced module needs a `default` key because JSON is imported as a default
// export.
vi.mock('../config/config.json', () => ({
  default: {
    name: 'acme',
    releaseChannel: 'vandrel_v2.6',
    primaryColor: '#123456',
    serverURL: 'https://unused.example',
  },
}));

let stub: TenantStub;

beforeAll(async () => {
  stub = await startTenantStub();
  stub.answer(() => ({ json: { login: 'zoe@example.test', id: 7 } }));
});
afterAll(() => stub.close());
// The session test leaves the base URL on the stub, so each test starts by putting it back. The
// token and credentials are set last, after the stored session is forgotten.
beforeEach(async () => {
  setVandrelAPIBaseURL('https://unused.example');
  await forgetStoredSession();
  await setCurrentToken('tok-1', true);
  await setCredentials('zoe@example.test', 'pw');
});

describe('a tenant build', () => {
  it('asks the registry of its channel', () => {
    expect(getAppConfig()).toMatchObject({ hasTenant: true, tenantRegistryUrl: settings.makerRegistryURL });
    expect(new TenantRegistry().baseURL).toBe(settings.makerRegistryURL);
  });

  it('resumes no session before a tenant address was saved', async () => {
    expect(await new VandrelAPI().tryToLogin()).toBe(false);
    // The stub's request list is shared by the file and not emptied between tests, so this holds
    // only while no earlier test has reached the stub.
    expect(stub.requests).toEqual([]);
    expect(getBaseURL()).toBe('https://unused.example');
  });

  it('resumes the session on the saved tenant address', async () => {
    await secureStore.setItem('url', stub.url);
    expect(await new VandrelAPI().tryToLogin()).toEqual({
      token: 'tok-1',
      account: { login: 'zoe@example.test', id: 7 },
    });
    expect(getBaseURL()).toBe(stub.url);
    // Exactly one request is expected, with the login encoded as a single path segment: "@"
    // becomes "%40".
    expect(stub.requests.map((r) => r.url)).toEqual(['/ws/api/accounts/zoe%40example.test']);
  });
});
