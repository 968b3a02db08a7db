/**
 * The layer's toasts, shown by the host. A screen reader hears them from the host (an
 * Android toast is read by TalkBack as it shows; docs/HOST.md asks the same of any other
 * view), so the layer does not say them again; it counts them as said, so that a claim's
 * wait ended by a toast is not also told ended.
 */
import { Host } from '../host/native';
import { countAsSaid } from '../lib/announce';

export function showToast(text: string): void {
  Host.showToast(text);
  countAsSaid();
}
