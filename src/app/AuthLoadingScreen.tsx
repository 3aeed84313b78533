import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../store';
import { bootstrapAsync } from './authLoading';
import { LoadingView } from './LoadingView';

/** The first branch of the map: the loading view while the start-up check runs. */
export function AuthLoadingScreen() {
  const store = useStore() as AppStore;
  useEffect(() => {
    void bootstrapAsync(store);
  }, [store]);
  return <LoadingView hideStatusBar />;
}
