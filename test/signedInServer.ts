// The development server for a Node test, with the client's API pointed at it and signed in as Alice.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setCurrentToken, setVandrelAPIBaseURL } from '../src/api';
import { signIn, startTestServer, type TestServer } from './server';

/** `onRequest` hears every request the server receives, before it is answered. The token is not kept on disk. */
export async function startSignedInServer(
  onRequest?: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<TestServer> {
  const server = await startTestServer();
  if (onRequest) server.server.app.server.on('request', onRequest);
  setVandrelAPIBaseURL(server.url);
  await setCurrentToken(await signIn(server.url, server.accounts.alice), false);
  return server;
}

/** The request line as the server received it, before any decoding: "GET /ws/api/…". */
export const requestLine = (request: { method?: string; url?: string }): string => `${request.method} ${request.url}`;
