import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../store';
import { LoadingView } from './LoadingView';
import { loadStartCode } from './startCode';
import { navigate } from './navigationService';

/** The first branch of the map: the loading view while the start-up check runs. */
export function AuthLoadingScreen() {
  const store = useStore() as AppStore;
  useEffect(() => {
    // The check and the REST client behind it come with the start-up code; without it, there is no
    // session to resume, and the sign-in form is the way on.
    loadStartCode().then(
      ({ startAppCode, bootstrapAsync }) => {
        startAppCode(store);
        return bootstrapAsync(store);
      },
      () => navigate('Auth'),
    );
  }, [store]);
  return <LoadingView hideStatusBar />;
}
