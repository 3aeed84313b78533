// The sign-up view in the Node web view: the server's real page, its redirects, the user agent.
import { render, screen, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setVandrelAPIBaseURL } from '../../api';
import { shownPage, submitShownForm } from '../../platform/webView/control';
import { signIn, startTestServer, type TestServer } from '../../../test/server';
import { signupAddress, SignupScreen } from './SignupScreen';

let server: TestServer;
let echo: Server;
let echoURL = '';
/**
 * Every request the echo server receives adds one entry, and nothing empties the list, so the
 * length check in the last test also proves that a single request was made.
 */
const userAgents: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Answers any path with the same small HTML page, so the sign-up path needs no route here. A
  // request without the header is recorded as an empty string and still counts.
  echo = createServer((request, answer) => {
    userAgents.push(request.headers['user-agent'] ?? '');
    answer.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>Inscription</title>');
  });
  // Port 0 lets the system pick a free port. The number can be read from `address()` only once
  // listening has begun, hence the wait before `echoURL` is built.
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  echoURL = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => echo?.close(resolve));
  await server?.close();
});

describe('sign-up view', () => {
  it('loads the sign-up page of the current server, with the final slash', () => {
    expect(signupAddress('https://cloud.example')).toBe('https://cloud.example/views/public/creerCompte.xhtml/');
    expect(signupAddress('https://cloud.example/')).toBe('https://cloud.example/views/public/creerCompte.xhtml/');
  });

  it('stops the redirect to ?message=success: the form stays shown, and the account exists', async () => {
    // Must come before `render`: the screen reads the base address while it draws.
    setVandrelAPIBaseURL(server.url);
    render(<SignupScreen />);
    const form = `${server.url}/views/public/creerCompte.xhtml/`;
    await waitFor(() => expect(shownPage()?.url).toBe(form));
    expect(screen.getByText('Créer un compte')).toBeTruthy();

    const fields = {
      firstName: 'Nina',
      lastName: 'Ferrand',
      email: 'nina@vandrel.test',
      password: 'long-password-1',
      confirmation: 'long-password-1',
    };
    await submitShownForm(fields);
    expect(shownPage()?.url).toBe(form);
    expect(shownPage()?.html).toContain('<form');
    // Signing in with the new credentials proves that the server handled the form, although the
    // page shown never moved to the redirect's address.
    await expect(signIn(server.url, { login: 'nina@vandrel.test', password: 'long-password-1' })).resolves.toEqual(
      expect.any(String),
    );

    // A refused form redirects to ?errors=true, which is stopped the same way.
    await submitShownForm({ ...fields, confirmation: 'another' });
    expect(shownPage()?.url).toBe(form);
  });

  it('adds the application name to the user agent', async () => {
    // Replaces the base address set by the previous test, so the page request reaches the
    // recording server.
    setVandrelAPIBaseURL(echoURL);
    render(<SignupScreen />);
    await waitFor(() => expect(userAgents).toHaveLength(1));
    // The leading space and the `$` require the name to be added after an existing user agent, as
    // its last part. What comes before it is left open because it depends on the platform.
    expect(userAgents[0]).toMatch(/ Vandrel\/AppMobile$/);
  });
});
