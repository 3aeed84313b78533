// The lock of one offline screen: whether it shows, the attempts that open it, and the unlock animation.
// The state belongs to the screen instance, so each visit of the screen starts locked again when offline.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { useAppDispatch } from '../store/hooks';
import { authenticateLocally, checkLocalAuthSupport } from './offlineLock';

const TAG = '[OffLineFiles]';

/** The pause after a failed attempt, and the further pause after a lock-out. */
export const RETRY_DELAY_MS = 1000;
export const LOCKOUT_DELAY_MS = 5000;
export const UNLOCK_DURATION_MS = 1500;
const FRAME_MS = 16;

export interface OfflineLock {
  /** The lock screen is needed now. */
  locked: boolean;
  /** The device can verify the user (known once checked). */
  localAuthSupport: boolean;
  progress: number;
  isPlaying: boolean;
  error: string | undefined;
  /** One attempt from the unlock button (iOS). */
  onPressAuthButton: () => void;
}

type Pending = Map<ReturnType<typeof setTimeout>, () => void>;

/** Resolves after `ms`, or as soon as the attempt loop ends. */
function pause(ms: number, pending: Pending): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      resolve();
    }, ms);
    pending.set(timer, resolve);
  });
}

export function useOfflineLock(online: boolean): OfflineLock {
  const dispatch = useAppDispatch();
  const [localAuthSupport, setLocalAuthSupport] = useState(false);
  const [localAuth, setLocalAuth] = useState(false);
  const [unlocking, setUnlocking] = useState(false);
  const [progress, setProgress] = useState(0);
  const [isPlaying, setIsPlaying] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const timeline = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    mounted.current = true;
    void dispatch(checkLocalAuthSupport()).then((supported) => {
      if (mounted.current) setLocalAuthSupport(supported);
    });
    return () => {
      mounted.current = false;
      if (timeline.current) clearInterval(timeline.current);
    };
  }, [dispatch]);

  // Linear from 0 to 1 over the duration, a frame at a time; the lock goes once it has run to its end.
  const unlock = useCallback(() => {
    if (!mounted.current || timeline.current) return;
    setUnlocking(true);
    const started = Date.now();
    timeline.current = setInterval(() => {
      const position = Math.min((Date.now() - started) / UNLOCK_DURATION_MS, 1);
      setProgress(position);
      if (position < 1) return;
      if (timeline.current) clearInterval(timeline.current);
      setIsPlaying(false);
      setLocalAuth(true);
    }, FRAME_MS);
  }, []);

  const locked = !localAuth && localAuthSupport && !online;
  const prompting = locked && !unlocking;

  // Android and the web: attempts start with the lock and repeat until one succeeds. The loop ends when the
  // screen goes, and also when the network comes back, since the lock is then no longer shown.
  useEffect(() => {
    if (!prompting || Platform.OS === 'ios') return undefined;
    const ended = { current: false };
    const pending: Pending = new Map();
    void (async () => {
      while (!ended.current) {
        const result = await dispatch(authenticateLocally());
        if (ended.current) return;
        if (result.success) {
          unlock();
          return;
        }
        await pause(RETRY_DELAY_MS, pending);
        if (ended.current) return;
        if (result.error === 'lockout') {
          setError(result.message || translate('offline_sync_auth_error'));
          await pause(LOCKOUT_DELAY_MS, pending);
        }
      }
    })();
    return () => {
      ended.current = true;
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve();
      }
    };
  }, [prompting, dispatch, unlock]);

  const onPressAuthButton = useCallback(() => {
    void dispatch(authenticateLocally()).then((result) => {
      if (result.success) unlock();
      else log(TAG, 'Authentication failed', result.error);
    });
  }, [dispatch, unlock]);

  return { locked, localAuthSupport, progress, isPlaying, error, onPressAuthButton };
}
