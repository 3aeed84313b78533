// REST calls to the development server as each demo account, for the server's own route tests.
import { signIn, type TestServer } from './server';

export type Who = 'alice' | 'bob' | 'carol';

export interface CallAnswer {
  status: number;
  /** The answer's JSON; undefined for an empty body. */
  json: ReturnType<typeof JSON.parse>;
  headers: Headers;
}

/** Calls `/ws/api/<path>` with `who`'s token; an object body goes as JSON, a string as it is. */
export type DemoCall = (
  who: Who,
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<CallAnswer>;

/** Signs the three demo accounts in on `server`; gives their tokens and the call that speaks as each. */
export async function signInDemoAccounts(server: TestServer): Promise<{ tokens: Record<Who, string>; call: DemoCall }> {
  const tokens: Record<Who, string> = { alice: '', bob: '', carol: '' };
  for (const who of ['alice', 'bob', 'carol'] as const) tokens[who] = await signIn(server.url, server.accounts[who]);
  const call: DemoCall = async (who, method, path, body, headers = {}) => {
    const response = await fetch(`${server.url}/ws/api/${path}`, {
      method,
      headers: {
        token: tokens[who],
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : undefined, headers: response.headers };
  };
  return { tokens, call };
}
