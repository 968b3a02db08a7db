/**
 * Links the layer follows: in-app links of the app's own scheme, and web links through
 * the system URL opener. The offer button of the scratch card sheet and the promotional
 * banners follow links this way; the sheet's terms link goes to the system opener only.
 */
import { Linking } from 'react-native';
import { Host } from '../host/native';

/** The app's own scheme, compared exactly (case-sensitive) at the start of a URL. */
export const APP_SCHEME = 'mivra://';

/** What following a URL does. */
export type LinkAction = 'invite' | 'system' | 'none';

/**
 * Decides what a URL leads to. An in-app URL is split at every "://": it invites
 * friends only when the second piece is exactly "share" (so "mivra://share://x" invites,
 * "mivra://share/" does not); every other in-app URL is ignored. Anything else that is a
 * non-empty text goes to the system opener.
 */
export function linkActionOf(url: unknown): LinkAction {
  if (typeof url !== 'string' || url === '') {
    return 'none';
  }
  if (url.startsWith(APP_SCHEME)) {
    return url.split('://')[1] === 'share' ? 'invite' : 'none';
  }
  return 'system';
}

const ignore = (): void => {};

/**
 * Opens a URL through the system only when the system says it can. A refused query or
 * open is silent: the player sees nothing, and no rejection is left unhandled.
 */
export function openSystemUrl(url: unknown): void {
  if (typeof url !== 'string' || url === '') {
    return;
  }
  Linking.canOpenURL(url)
    .then(canOpen => (canOpen === true ? Linking.openURL(url) : undefined))
    .catch(ignore);
}

/** Follows a link: invites friends for the share link, else opens it through the system. */
export function openLink(url: unknown): void {
  switch (linkActionOf(url)) {
    case 'invite':
      Host.inviteFriends('');
      break;
    case 'system':
      openSystemUrl(url);
      break;
    case 'none':
      break;
  }
}
