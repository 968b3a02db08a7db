/** The layer's toasts: shown by the host, and said to a screen reader by the layer. */
import { Host } from '../host/native';
import { announce } from '../lib/announce';

export function showToast(text: string): void {
  Host.showToast(text);
  announce(text);
}
