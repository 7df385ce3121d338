import { reloadAppAsync } from 'expo';

/** Starts the app anew from its current address: the web page reloads, a phone app its code. */
export function reloadApp(): void {
  void reloadAppAsync('the owner asked for a reload');
}
