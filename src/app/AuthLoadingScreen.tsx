import { useEffect } from 'react';
import { useAppDispatch } from '../store';
import { LoadingView } from './LoadingView';
import { navigate } from './navigationService';
import { loadStartCode } from './startCode';

/** The first branch of the map: the loading view while the start-up check runs. */
export function AuthLoadingScreen() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // The check and the REST client behind it come with the start-up code; without it, there is no
    // session to resume, and the sign-in form is the way on.
    loadStartCode().then(
      ({ startUpCheck }) => dispatch(startUpCheck()),
      () => navigate('Auth'),
    );
  }, [dispatch]);
  return <LoadingView hideStatusBar />;
}
