// The alert queue that both forms share. react-native-web's Alert does nothing, so alerts wait here and
// the app shell's AlertHost draws the one at the head; a phone build would hand them to the system instead.
import { log } from '../../lib/log';
import type { AlertButton, AlertOptions, AlertRequest } from './types';

type Listener = (current: AlertRequest | null) => void;

let nextId = 1;
const queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  const current = queue[0] ?? null;
  for (const listener of [...listeners]) listener(current);
}

function close(id: number): AlertRequest | undefined {
  const index = queue.findIndex((request) => request.id === id);
  if (index < 0) return undefined;
  const [request] = queue.splice(index, 1);
  publish();
  return request;
}

/** The same call shape as React Native's Alert.alert. One alert shows at a time; later ones wait. */
export const alertQueue = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const request: AlertRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    };
    log('[Alert]', 'show', title);
    queue.push(request);
    publish();
  },
};

/** The alert on screen now, if any. */
export function currentAlert(): AlertRequest | null {
  return queue[0] ?? null;
}

/** Closes the alert and runs the button's handler, as a tap on it does. */
export function pressAlertButton(id: number, index: number): void {
  const request = close(id);
  request?.buttons[index]?.onPress?.();
}

/** Closes the alert without a choice; only alerts marked cancelable can be dismissed. */
export function dismissAlert(id: number): boolean {
  const request = queue.find((item) => item.id === id);
  if (!request || !request.options.cancelable) return false;
  close(id);
  request.options.onDismiss?.();
  return true;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(currentAlert());
  return () => void listeners.delete(listener);
}
