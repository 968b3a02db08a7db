import { Host } from './native';

/** Tells the host's analytics sink which screen the player sees. */
export const Analytics = {
  sendScreenViewEvent(screenName: string, screenClass: string): void {
    Host.sendEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  },
};
