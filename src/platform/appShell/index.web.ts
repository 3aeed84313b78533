// Browser form: the service worker that the build generates (sw.js) precaches the build and answers the
// app's own pages from it; it never keeps REST answers or downloads. A new build's worker takes over as soon
// as it is installed, so the next load, a reload included, runs the new build.
import { log, warn } from '../../lib/log';
import type { AppShell } from './types';

const TAG = '[AppShell]';
const WORKER_URL = '/sw.js';
/** Past this, a worker still installing is left to finish in the background. */
const INSTALL_WAIT_MS = 30_000;

function supported(): boolean {
  // The development server has no worker: its modules change under it all the time.
  return 'serviceWorker' in navigator && !import.meta.env.DEV;
}

function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, INSTALL_WAIT_MS);
    if (worker.state === 'activated' || worker.state === 'redundant') return done();
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') done();
    });
  });
}

export const appShell = {
  async register() {
    if (!supported()) return;
    try {
      const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
      log(TAG, 'Service worker registered', registration.scope);
    } catch (failure) {
      warn(TAG, 'Service worker registration failed', failure instanceof Error ? failure.message : failure);
    }
  },
  async updateAsync() {
    if (!supported()) return false;
    const registration = await navigator.serviceWorker.getRegistration('/');
    if (!registration) return false;
    await registration.update();
    const incoming = registration.installing ?? registration.waiting;
    if (!incoming) return false;
    await activated(incoming);
    log(TAG, 'New build installed', incoming.state);
    return incoming.state === 'activated';
  },
} satisfies AppShell;
export type { AppShell } from './types';
