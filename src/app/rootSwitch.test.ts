// The sign-in branch's own stack and its history entries; the branches switch with no back step between.
import { afterEach, describe, expect, it } from 'vitest';
import { appHistory } from '../platform/history';
import {
  authBack,
  authCanGoBack,
  followHistory,
  recordBranch,
  rootSwitch,
  showAuthRoute,
  showBranch,
  startRoot,
} from './rootSwitch';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop = () => undefined as void;
afterEach(() => stop());

describe('root switch', () => {
  it('steps through the sign-in screens with the history, and stays on a foreign entry', async () => {
    startRoot('Auth', 'Signin');
    recordBranch();
    stop = followHistory();
    showAuthRoute('Signup');
    expect(rootSwitch.get().auth).toEqual(['Signin', 'Signup']);
    expect(appHistory.current()).toEqual({ signIn: ['Signin', 'Signup'] });
    expect(authCanGoBack()).toBe(true);

    authBack();
    await settle();
    expect(rootSwitch.get().auth).toEqual(['Signin']);
    expect(authCanGoBack()).toBe(false);

    // Back to an entry the signed-in app left behind: the form stays, and the entry becomes its own.
    appHistory.replace('/App/Home/Home/Files', { id: 'app-entry' });
    appHistory.push('/Auth/Signin', { signIn: ['Signin'] });
    appHistory.back();
    await settle();
    expect(rootSwitch.get()).toMatchObject({ branch: 'Auth', auth: ['Signin'] });
    expect(appHistory.current()).toEqual({ signIn: ['Signin'] });
  });

  it('opens a branch afresh when named again, but keeps the sign-in branch as it is', () => {
    startRoot('Auth', 'Signin');
    showAuthRoute('Signup');
    const shown = rootSwitch.get();
    showBranch('Auth');
    expect(rootSwitch.get()).toBe(shown);

    showBranch('App', { screen: 'OffLine' });
    const first = rootSwitch.get();
    expect(first).toMatchObject({ branch: 'App', appTarget: { screen: 'OffLine' } });
    showBranch('App');
    expect(rootSwitch.get().visit).toBeGreaterThan(first.visit);
    expect(rootSwitch.get().appTarget).toBeNull();

    // A sign-in screen named from another branch opens the sign-in branch on its first screen, then it.
    showAuthRoute('Signup');
    expect(rootSwitch.get()).toMatchObject({ branch: 'Auth', auth: ['Signin', 'Signup'] });
  });
});
