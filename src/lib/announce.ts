/**
 * What the layer says to a screen reader (TalkBack) that no focus would read: the wait
 * for a claim and its end, a win, and every toast, which the host draws its own way
 * (its own view, a snackbar) where a reader may not find it. `spokenCount` counts what
 * was said, so that an end is said only when nothing else has told it already.
 */
import { AccessibilityInfo } from 'react-native';

let spoken = 0;

export function announce(text: string): void {
  spoken += 1;
  AccessibilityInfo.announceForAccessibility(text);
}

/** How many announcements the layer has made in this runtime. */
export function spokenCount(): number {
  return spoken;
}
