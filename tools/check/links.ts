/** Why a link from remote data leads nowhere, in the words of the people who write it. */
import { APP_SCHEME, isInAppUrl, schemeOf } from '../../src/lib/deepLink';
import { Settings } from '../../src/settings';

/** Why following the link `url` does nothing (its link action is none). */
export function linkProblem(url: string): string {
  return isInAppUrl(url)
    ? `an in-app link does something only as '${APP_SCHEME}://share' (it invites friends)`
    : schemeProblem(url);
}

/** Why the layer opens no URL `url` (whose scheme the settings do not list). */
export function schemeProblem(url: string): string {
  const scheme = schemeOf(url);
  const allowed = Settings.urlSchemes.join(', ');
  return scheme
    ? `its url's scheme '${scheme}' is not one the layer opens (${allowed})`
    : `its url has no scheme (the layer opens ${allowed})`;
}
