// Node form (tests and tools): alerts wait in the shared queue, where tests read and answer them.
import { alertQueue } from './queue';
import type { AlertFacility } from './types';

export const Alert = alertQueue satisfies AlertFacility;
export { currentAlert, pressAlertButton, dismissAlert, subscribeAlerts } from './queue';
export type { AlertButton, AlertButtonStyle, AlertFacility, AlertOptions, AlertRequest } from './types';
