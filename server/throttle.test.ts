/*
 * Checks that password guessing is slowed per target and per address, first on FailureThrottle
 * alone and then through the HTTP routes of a test server. The first half drives guess() with
 * stubbed checks and moves a fake clock where a wait has to pass. The second half shares one
 * server started with the same small settings, so its waits pass in real time. That server keeps
 * its counts from test to test, so each test there uses its own logins or links and its own source
 * addresses.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signInDemoAccounts, type DemoCall } from '../test/demoCalls';
import { startTestServer, type TestServer } from '../test/server';
import { FailureThrottle } from './throttle';

/**
 * Times are in milliseconds. A login or link first closes on its third failure and an address on
 * its seventh, so a few guesses reach either limit, and the first delay is short enough to sit out
 * for real.
 */
const settings = { freeFailures: 2, freeAddressFailures: 6, firstDelay: 1000, maxDelay: 4000, forgetAfter: 60_000 };

describe('failure throttle', () => {
  // Later tests wait on real timers and would hang if a fake clock were left in place.
  afterEach(() => vi.useRealTimers());

  /** What one guess meets: "wrong", "right", or the seconds it is told to wait. */
  const guess = async (throttle: FailureThrottle, target: string, address = 'here', right = false) => {
    const answer = await throttle.guess({ target, address }, async () => right);
    return typeof answer === 'object' ? answer.retryAfter : answer ? 'right' : 'wrong';
  };

  it('closes a key for a growing while past its free failures, up to the cap, and forgets it after a quiet spell', async () => {
    vi.useFakeTimers();
    const throttle = new FailureThrottle(settings);
    const seen: (string | number)[] = [];
    while (seen.length < 10) {
      // A new address each time keeps every address at one failure at most, so only the login key
      // can close here.
      const answer = await guess(throttle, 'login:x', `place-${seen.length}`);
      seen.push(answer);
      // The fake clock moves Date.now() as well. Advancing by exactly the wait is enough, because
      // admit() refuses only while closedUntil is greater than now.
      if (typeof answer === 'number') vi.advanceTimersByTime(answer * 1000);
    }
    // Failure 3 is one past the two free ones and closes the login for 1000 ms, failure 4 for
    // 2000, failure 5 for 4000. Failure 6 would give 8000, but maxDelay holds it at 4000. A
    // refused guess adds no failure.
    expect(seen).toEqual(['wrong', 'wrong', 'wrong', 1, 'wrong', 2, 'wrong', 4, 'wrong', 4]);
    vi.advanceTimersByTime(60_001);
    expect(await guess(throttle, 'login:x')).toBe('wrong');
  });

  it('starts a login afresh on a right password, but keeps counting the address', async () => {
    const throttle = new FailureThrottle(settings);
    for (let index = 0; index < 2; index += 1) await guess(throttle, 'login:owner');
    expect(await guess(throttle, 'login:owner', 'here', true)).toBe('right');
    // The right password set the login back to 0 but left the address at 2. Had the login kept its
    // 2 failures, the first guess here would close it and the second would be told to wait.
    const after = [];
    for (let index = 0; index < 3; index += 1) after.push(await guess(throttle, 'login:owner'));
    expect(after).toEqual(['wrong', 'wrong', 'wrong']);
    // The address has five failures now; two more on other logins close it for every login it sends.
    for (let index = 0; index < 2; index += 1) await guess(throttle, `login:other-${index}`);
    // The address is at 7 failures, one past its free six, so even a login never tried before is
    // refused. The remaining milliseconds are rounded up, which gives 1.
    expect(await guess(throttle, 'login:fresh')).toBe(1);
    expect(await guess(throttle, 'login:fresh', 'another address', true)).toBe('right');
  });

  it('counts a burst of parallel guesses like a sequence, and never refuses a burst of right ones', async () => {
    const throttle = new FailureThrottle(settings);
    // The 20 ms keep the checks overlapping; with instant answers the burst would not test the
    // waiting in admit().
    const slowCheck = (right: boolean) => () => new Promise<boolean>((resolve) => setTimeout(() => resolve(right), 20));
    const wrong = await Promise.all(
      Array.from({ length: 20 }, () => throttle.guess({ target: 'login:a', address: 'x' }, slowCheck(false))),
    );
    // Three checks may run at once: with 0, 1 or 2 running the sum is not above the two free
    // failures, with 3 it is. The other 17 wait, and find the key closed once the third check has
    // failed.
    expect(wrong.filter((answer) => answer === false)).toHaveLength(3);
    expect(wrong.filter((answer) => typeof answer === 'object')).toHaveLength(17);
    // The same queue forms, but each success wakes the waiters with the login still at 0 failures,
    // so they go on in small groups and none is refused.
    const right = await Promise.all(
      Array.from({ length: 20 }, () => throttle.guess({ target: 'login:b', address: 'y' }, slowCheck(true))),
    );
    expect(right.every((answer) => answer === true)).toBe(true);
  });
});

describe('guessing against the server', () => {
  let server: TestServer;
  let call: DemoCall;

  beforeAll(async () => {
    server = await startTestServer({ throttle: settings });
    ({ call } = await signInDemoAccounts(server));
  });
  afterAll(() => server.close());

  // The request is handed to the app without a socket, so the test can choose the source address
  // the throttle counts.
  const signIn = (login: string, password: string, from: string) =>
    server.server.app.inject({
      method: 'POST',
      url: '/ws/api/accounts/auth',
      payload: { login, password },
      remoteAddress: from,
    });

  it('slows sign-in guesses alike for known and unknown logins, then lets the owner in', async () => {
    const { login, password } = server.accounts.bob;
    const answers = async (target: string, from: string) => {
      const statuses: (number | string)[] = [];
      for (let index = 0; index < 4; index += 1) {
        const answer = await signIn(target, 'wrong-guess', from);
        statuses.push(
          answer.headers['retry-after']
            ? `${answer.statusCode} after ${answer.headers['retry-after']}`
            : answer.statusCode,
        );
      }
      return statuses;
    };
    const known = await answers(login, '10.0.0.1');
    // The right password is refused too while the login is closed, from anywhere, and says why.
    const closed = await signIn(login, password, '10.0.0.3');
    expect(closed.statusCode).toBe(429);
    expect(closed.json()).toMatchObject({ status: 429 });
    expect(known).toEqual([401, 401, 401, '429 after 1']);
    expect(await answers('nobody@vandrel.test', '10.0.0.2')).toEqual(known);
    // Slightly longer than the first delay. The refused sign-ins did not prolong it, since only a
    // failed check moves closedUntil.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await signIn(login, password, '10.0.0.3')).statusCode).toBe(200);
    expect((await signIn(login, 'wrong-guess', '10.0.0.3')).statusCode).toBe(401);
  });

  it('keeps a flood from one address away from everyone else, and never throttles right passwords', async () => {
    // Every guess names another login, so only the shared address can close: 7 checks fail and
    // about 53 guesses are refused.
    const flood = await Promise.all(
      Array.from({ length: 60 }, (_, index) => signIn(`guess-${index}@vandrel.test`, 'x', '10.0.1.1')),
    );
    expect(flood.filter((answer) => answer.statusCode === 401).length).toBeLessThanOrEqual(
      settings.freeAddressFailures + 1,
    );
    expect(flood.filter((answer) => answer.statusCode === 429).length).toBeGreaterThan(40);
    const { login, password } = server.accounts.carol;
    const others = await Promise.all(Array.from({ length: 12 }, () => signIn(login, password, '10.0.1.2')));
    expect(others.map((answer) => answer.statusCode)).toEqual(Array(12).fill(200));
  });

  it('counts the single-sign-on form with the sign-in route, and answers its own page while closed', async () => {
    const { login } = server.accounts.alice;
    // Base64 may hold "+", "/" and "=", which URLSearchParams escapes in the form body below.
    const key = randomBytes(32).toString('base64');
    const post = () =>
      server.server.app.inject({
        method: 'POST',
        url: '/sso/login',
        payload: new URLSearchParams({ device: 'mobile', appid: 'pellio', key, login, password: 'wrong' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: '10.0.2.1',
      });
    expect((await post()).statusCode).toBe(401);
    expect((await signIn(login, 'wrong', '10.0.2.2')).statusCode).toBe(401);
    expect((await post()).statusCode).toBe(401);
    // The two form posts and the one sign-in add up to three failures of the same login, though
    // they came from two addresses that are both far from their own limit.
    const closed = await post();
    expect(closed.statusCode).toBe(429);
    expect(closed.headers['retry-after']).toBe('1');
    expect(closed.body).toContain('Trop de tentatives');
    expect(closed.body).toContain('name="password"');
  });

  it('slows link password guesses per link', async () => {
    const { aliceBox } = server.cloudFolders;
    const created = (await call('alice', 'POST', `publicLinks/path/${aliceBox}/contacts.csv`, {})).json;
    await call('alice', 'PUT', 'publicLinks', { ...created, password: 'sesame-9' });
    const unlock = (password: string, from: string) =>
      server.server.app.inject({
        method: 'POST',
        url: `${new URL(created.url).pathname}/unlock`,
        payload: new URLSearchParams({ password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: from,
      });
    const statuses: number[] = [];
    // Each guess comes from another address, so the 429 can only stem from the count kept for the
    // link.
    for (let index = 0; index < 4; index += 1) statuses.push((await unlock('guess', `10.0.3.${index}`)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    const closed = await unlock('sesame-9', '10.0.3.9');
    expect(closed.statusCode).toBe(429);
    expect(closed.body).toContain('Trop de tentatives');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await unlock('sesame-9', '10.0.3.9')).statusCode).toBe(303);
  });
});
