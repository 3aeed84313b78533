/*
 * Exercises the registry client over real HTTP against a local stub, checking both the requests it
 * sends and the errors it turns answers into. Each test hands the stub a function that answers
 * requests, then reads what arrived from stub.requests. The base address is a static field shared
 * by all clients, so it is pointed back at the stub before each test, and tests may overwrite it
 * freely.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../test/failureOf';
import { deadAddress, startTenantStub, type TenantStub } from '../../test/tenantStub';
import { TenantRegistry, settings } from '.';

let stub: TenantStub;

beforeAll(async () => {
  stub = await startTenantStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  TenantRegistry.baseURL = `${stub.url}/notivane/registry`;
});

/**
 * The expected Basic header: user and password joined by a colon, in base64. Building it from the
 * settings keeps the test valid when a build supplies other credentials.
 */
const basic = `Basic ${Buffer.from(`${settings.registryUser}:${settings.registryPassword}`).toString('base64')}`;

describe('TenantRegistry', () => {
  it('starts on the maker registry in a build without tenants', async () => {
    // The initial address is worked out once, when the module loads, and beforeEach has already
    // overwritten it. Only a fresh import shows the starting value.
    vi.resetModules();
    const { TenantRegistry: loaded } = await import('./TenantRegistry');
    expect(loaded.baseURL).toBe(settings.makerRegistryURL);
  });

  it('looks the normalised name up with the registry credentials', async () => {
    stub.answer((request) =>
      request.url === '/notivane/registry/find/acme'
        ? { json: { tenant: 'acme', url: 'https://acme.example' } }
        : undefined,
    );
    expect(await new TenantRegistry().get(' Acme ')).toEqual({ tenant: 'acme', url: 'https://acme.example' });
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0].method).toBe('GET');
    expect(stub.requests[0].headers.authorization).toBe(basic);
    expect(stub.requests[0].headers.token).toBeUndefined();
  });

  // A missing name becomes an empty one, so the path ends in a slash and the message begins with a
  // space. In the last row the slashes are encoded as %2F, which keeps the name a single path
  // segment, while the message shows it unencoded.
  it.each([
    [' Acme ', '/notivane/registry/find/acme', 'acme was not Found.'],
    [undefined, '/notivane/registry/find/', ' was not Found.'],
    ['a/../b c', '/notivane/registry/find/a%2F..%2Fb%20c', 'a/../b c was not Found.'],
  ])('a 404 for %j fails with the name and " was not Found."', async (name, path, message) => {
    stub.answer(() => ({ status: 404, json: {} }));
    await expect(new TenantRegistry().get(name)).rejects.toThrow(new Error(message));
    expect(stub.requests[0].url).toBe(path);
  });

  it('passes other failures on unchanged', async () => {
    stub.answer(() => ({ status: 500, text: '<html>oops</html>', contentType: 'text/html' }));
    const serverError = await failureOf(new TenantRegistry().get('acme'));
    expect(isAxiosError(serverError) && serverError.response?.status).toBe(500);

    // With nothing listening there is no response at all, so the error is recognised by its code
    // instead of a status.
    TenantRegistry.baseURL = await deadAddress();
    const offline = await failureOf(new TenantRegistry().get('acme'));
    expect(isAxiosError(offline) && offline.code).toBe('ECONNREFUSED');
  });

  it('fails clearly when the answer has no address', async () => {
    // The HTML body arrives as a string, not an object with tenant and url, so the client rejects
    // it with its own message.
    stub.answer(() => ({ text: '<html>captive portal</html>', contentType: 'text/html' }));
    await expect(new TenantRegistry().get('acme')).rejects.toThrow('The tenant registry gave no address for acme');
  });

  it('each client keeps the address that was current when it was made', async () => {
    stub.answer(() => ({ json: { tenant: 'acme', url: 'https://acme.example' } }));
    // Made before the address changes, so its request must still go to the old path although it is
    // sent afterwards.
    const before = new TenantRegistry();
    TenantRegistry.baseURL = `${stub.url}/other`;
    await before.get('acme');
    await new TenantRegistry().get('acme');
    expect(stub.requests.map((r) => r.url)).toEqual(['/notivane/registry/find/acme', '/other/find/acme']);
  });
});
