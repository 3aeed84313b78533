// The lock of one offline screen: whether it shows, the attempts that open it, and the unlock animation.
// The state belongs to the screen instance, so each visit of the screen starts locked again when offline.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { useAppDispatch } from '../store/hooks';
import { authenticateLocally, checkLocalAuthSupport } from './offlineLock';

const TAG = '[OffLineFiles]';

/** The pause after a failed attempt, and the further pause after a lock-out. */
export const RETRY_DELAY_MS = 1000;
export const LOCKOUT_DELAY_MS = 5000;
export const UNLOCK_DURATION_MS = 1500;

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
  const [animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    mounted.current = true;
    void dispatch(checkLocalAuthSupport()).then((supported) => {
      if (mounted.current) setLocalAuthSupport(supported);
    });
    const listener = animation.addListener(({ value }) => setProgress(value));
    return () => {
      mounted.current = false;
      animation.removeListener(listener);
      animation.stopAnimation();
    };
  }, [dispatch, animation]);

  const unlock = useCallback(() => {
    if (!mounted.current) return;
    setUnlocking(true);
    Animated.timing(animation, {
      toValue: 1,
      duration: UNLOCK_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      if (!mounted.current) return;
      setIsPlaying(false);
      setLocalAuth(true);
    });
  }, [animation]);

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
