// Browser form: the page has no system alert, so alerts wait in the queue that the app's AlertHost draws.
import { alertQueue } from './queue';
import type { AlertFacility } from './types';

export const Alert = alertQueue satisfies AlertFacility;
export { currentAlert, pressAlertButton, dismissAlert, subscribeAlerts } from './queue';
export type { AlertButton, AlertButtonStyle, AlertFacility, AlertOptions, AlertRequest } from './types';
