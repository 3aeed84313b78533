import { useEffect, useSyncExternalStore } from 'react';
import { useAppDispatch } from '../store';
import { LoadingView } from './LoadingView';
import { navigate } from './navigationService';
import { splashHold } from './splashHold';
import { loadStartCode } from './startCode';

// A start-up check under the splash shows the loading view once it takes longer than this.
const SPLASH_AT_MOST_MS = 1000;

/**
 * The first branch of the map: the loading view while the start-up check runs, or nothing while the
 * splash still covers the page.
 */
export function AuthLoadingScreen() {
  const dispatch = useAppDispatch();
  const underSplash = useSyncExternalStore(splashHold.subscribe, splashHold.held);
  useEffect(() => {
    // The check and the REST client behind it come with the start-up code; without it, there is no
    // session to resume, and the sign-in form is the way on.
    loadStartCode().then(
      ({ startUpCheck }) => dispatch(startUpCheck()),
      () => navigate('Auth'),
    );
  }, [dispatch]);
  // Not cleared when the check moves on: a branch whose code is still on its way keeps the splash too.
  useEffect(() => {
    if (!underSplash) return;
    setTimeout(() => {
      if (splashHold.held()) splashHold.release();
    }, SPLASH_AT_MOST_MS);
  }, [underSplash]);
  return underSplash ? null : <LoadingView hideStatusBar />;
}
