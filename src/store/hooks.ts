// The store as screens use it: a dispatch that knows procedures and pending results, and selectors over
// the application state. Handlers that need the state after an action dispatch a procedure for it.
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store';

export const useAppDispatch: () => AppDispatch = useDispatch;

export const useAppSelector: <T>(selector: (state: RootState) => T) => T = useSelector;
