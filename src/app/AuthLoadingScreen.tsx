import { useEffect } from 'react';
import { useAppDispatch } from '../store';
import { startUpCheck } from './authLoading';
import { LoadingView } from './LoadingView';

/** The first branch of the map: the loading view while the start-up check runs. */
export function AuthLoadingScreen() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(startUpCheck());
  }, [dispatch]);
  return <LoadingView hideStatusBar />;
}
