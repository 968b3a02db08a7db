/**
 * What the layer says to a screen reader (TalkBack) that no focus would read: the wait
 * for a claim and its end, and a win. Toasts the host shows are heard from the host, and
 * only counted here. `spokenCount` counts what was said, so that an end is said only
 * when nothing else has told it already.
 */
import { AccessibilityInfo } from 'react-native';

let spoken = 0;

export function announce(text: string): void {
  spoken += 1;
  AccessibilityInfo.announceForAccessibility(text);
}

/** Something the player hears from elsewhere (a toast the host shows) was said. */
export function countAsSaid(): void {
  spoken += 1;
}

/** How many announcements the layer has made in this runtime. */
export function spokenCount(): number {
  return spoken;
}
