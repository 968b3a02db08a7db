/**
 * Links the layer follows: in-app links of the app's own scheme, and web links through
 * the system URL opener. The offer button of the scratch card sheet and the promotional
 * banners follow links this way; the sheet's terms link goes to the system opener only.
 *
 * Links come from remote data, so only URLs whose scheme is listed in the settings are
 * ever opened or handed to the host; any other (`javascript:`, `intent:`, `file:` …) is
 * passed over without a word, whatever the system says it can open.
 */
import { Linking } from 'react-native';
import { Host } from '../host/native';
import { Settings } from '../settings';
import { ALWAYS_SHOWN, type Presence } from './presence';

/**
 * The app's own scheme. Schemes are compared without regard to case (RFC 3986), so
 * "MIVRA://share" and "mivra:wallet" are in-app links too: none is handed to the system
 * opener (the host app's own link router) or started as a game.
 */
export const APP_SCHEME = 'mivra';

/** What following a URL does. */
export type LinkAction = 'invite' | 'system' | 'none';

/**
 * A URL's scheme in lower case: the text before its first ":", when that is a letter
 * followed by letters, digits, "+", "-" or "." only. A URL that starts otherwise (with
 * white space, say, or a control character inside the scheme) has none.
 */
export function schemeOf(url: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/** The schemes the settings allow, in lower case. */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(
  Settings.urlSchemes.map(scheme => scheme.toLowerCase()),
);

/** Whether a URL may be opened: a text whose scheme the settings list. */
export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  const scheme = schemeOf(url);
  return scheme !== undefined && ALLOWED_SCHEMES.has(scheme);
}

/** Whether a URL is an in-app link: one of the app's own scheme, however it is spelled. */
export function isInAppUrl(url: unknown): url is string {
  return typeof url === 'string' && schemeOf(url) === APP_SCHEME;
}

/** Whether a game's URL may be handed to the host to start it: an allowed scheme, not the app's. */
export function isGameUrl(url: unknown): url is string {
  return isAllowedUrl(url) && !isInAppUrl(url);
}

/**
 * Decides what a URL leads to. An in-app URL is split at every "://": it invites
 * friends only when the second piece is exactly "share" (so "mivra://share://x" invites,
 * "mivra://share/" and "mivra:share" do not); every other in-app URL is ignored. Any
 * other URL with an allowed scheme goes to the system opener; the rest lead nowhere.
 */
export function linkActionOf(url: unknown): LinkAction {
  if (typeof url !== 'string' || url === '') {
    return 'none';
  }
  if (isInAppUrl(url)) {
    return url.split('://')[1] === 'share' ? 'invite' : 'none';
  }
  return isAllowedUrl(url) ? 'system' : 'none';
}

const ignore = (): void => {};

/**
 * Opens a URL of an allowed scheme through the system, only when the system says it
 * can and the screen is still shown by then. A refused query or open is silent: the
 * player sees nothing, and no rejection is left unhandled.
 */
export function openSystemUrl(url: unknown, presence: Presence = ALWAYS_SHOWN): void {
  if (!isAllowedUrl(url) || !presence.isShown) {
    return;
  }
  Linking.canOpenURL(url)
    .then(canOpen => (canOpen === true && presence.isShown ? Linking.openURL(url) : undefined))
    .catch(ignore);
}

/** Follows a link: invites friends for the share link, else opens it through the system. */
export function openLink(url: unknown, presence: Presence = ALWAYS_SHOWN): void {
  if (!presence.isShown) {
    return;
  }
  switch (linkActionOf(url)) {
    case 'invite':
      Host.inviteFriends('');
      break;
    case 'system':
      openSystemUrl(url, presence);
      break;
    case 'none':
      break;
  }
}
