/*
 * Checks what following a link sets off: an invitation through the host, a query and then an open
 * through React Native's `Linking`, or nothing. `Linking` is replaced by spies with chosen
 * answers, and `FakeHost` records the calls the host receives. Opening runs through promises, so a
 * test installs the spies, follows the link, awaits `flush` and then compares both sides. The
 * scheme rules are also tested directly, without spies. The host and the list of unhandled
 * rejections are shared by the tests and renewed before each one.
 */
import { Linking } from 'react-native';
import { FakeHost } from '../../test/fakeHost';
import {
  isAllowedUrl,
  isGameUrl,
  linkActionOf,
  openLink,
  openSystemUrl,
  schemeOf,
} from './deepLink';

let host: FakeHost;
/**
 * Filled by the process listener, so a rejection that the link code leaves uncaught becomes
 * something a test can assert on.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** Lets every pending promise callback run. */
const flush = () => new Promise(resolve => setImmediate(resolve));

// The listener stays on for the whole file. Removing it needs the same function reference, which
// is why the handler is a named constant.
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  host = new FakeHost().install();
  // Emptied in place, because the constant array is the one the listener pushes to.
  unhandled.length = 0;
});
afterEach(() => {
  host.uninstall();
  // Puts back what `Linking` had before the spies, so one test's answers do not reach the next.
  jest.restoreAllMocks();
});

/**
 * A boolean is what the query resolves to; 'reject' makes its promise fail.
 */
type Answer = boolean | 'reject';

/**
 * Replaces both `Linking` calls and returns their spies. The two outcomes are set apart, so a test
 * can let the query succeed and the open fail.
 */
function systemOpener(canOpen: Answer, open: 'ok' | 'reject' = 'ok') {
  const query = jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(() =>
      canOpen === 'reject' ? Promise.reject(new Error('no query')) : Promise.resolve(canOpen),
    );
  const opened = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(() =>
      open === 'reject' ? Promise.reject(new Error('refused')) : Promise.resolve(true),
    );
  // `spyOn` returns the existing mock when the method is already mocked, with its old calls.
  // Clearing drops those calls but keeps the implementation just set.
  query.mockClear();
  opened.mockClear();
  return { query, opened };
}

const WEB = 'https://shop.example/offer?id=7';

// The last two columns list the URLs expected at each step, and an empty list means the step is
// not reached. A web URL the system cannot open gives `[WEB]` and then `[]`: asked about, but not
// opened. Most refused rows still answer `true`, so it is the link's own form that stops them.
test.each<[string, unknown, Answer, 'ok' | 'reject', boolean, string[], string[]]>([
  // name, url, can-open answer, open outcome, invites, queried, opened
  ['the share link', 'mivra://share', true, 'ok', true, [], []],
  ['share with more pieces', 'mivra://share://x', true, 'ok', true, [], []],
  ['share with a trailing slash', 'mivra://share/', true, 'ok', false, [], []],
  ['share in another case', 'mivra://Share', true, 'ok', false, [], []],
  ['another in-app link', 'mivra://wallet', true, 'ok', false, [], []],
  ['the bare scheme', 'mivra://', true, 'ok', false, [], []],
  // The app's scheme in any spelling stays in the app: never handed to the system opener.
  ['the share link in capitals', 'MIVRA://share', true, 'ok', true, [], []],
  ['the share link in mixed case', 'Mivra://share', true, 'ok', true, [], []],
  ['another in-app link in capitals', 'MIVRA://wallet', true, 'ok', false, [], []],
  ['an in-app link without "//"', 'mivra:wallet', true, 'ok', false, [], []],
  ['the share link without "//"', 'mivra:share', true, 'ok', false, [], []],
  ['an in-app link with one slash', 'mivra:/x', true, 'ok', false, [], []],
  ['an empty text', '', true, 'ok', false, [], []],
  ['an absent url', undefined, true, 'ok', false, [], []],
  ['a url that is not a text', 42, true, 'ok', false, [], []],
  ['a web url the system can open', WEB, true, 'ok', false, [WEB], [WEB]],
  ['a web url the system cannot open', WEB, false, 'ok', false, [WEB], []],
  ['a can-open query that fails', WEB, 'reject', 'ok', false, [WEB], []],
  ['an open that is refused', WEB, true, 'reject', false, [WEB], [WEB]],
  // Schemes outside the settings' list are never queried nor opened, whatever the answer.
  ['a javascript: url', 'javascript:alert(1)', true, 'ok', false, [], []],
  ['an intent: url', 'intent://x#Intent;scheme=https;end', true, 'ok', false, [], []],
  ['a file: url', 'file:///data/x.html', true, 'ok', false, [], []],
  ['a content: url', 'content://media/1', true, 'ok', false, [], []],
  ['a data: url', 'data:text/html,<script>x</script>', true, 'ok', false, [], []],
  ['a url with no scheme', 'shop.example/offer', true, 'ok', false, [], []],
])('openLink: %s', async (_name, url, canOpen, open, invites, queried, opened) => {
  // The spies must be in place before the link is followed, since the query may start at once.
  const system = systemOpener(canOpen, open);
  openLink(url);
  await flush();
  // An invitation is one host call whose single argument is an empty text, hence the nested list.
  expect(host.callsOf('inviteFriends').map(call => call.args)).toEqual(invites ? [['']] : []);
  // `mock.calls` holds one argument list per call, so each URL is wrapped; an extra argument or a
  // second call would fail the comparison.
  expect(system.query.mock.calls).toEqual(queried.map(u => [u]));
  expect(system.opened.mock.calls).toEqual(opened.map(u => [u]));
  // Failures stay silent: a refused or unopenable link shows the user no toast.
  expect(host.toasts()).toEqual([]);
  // The rows that reject show that both the query's and the open's failures are caught.
  expect(unhandled).toEqual([]);
});

test.each([
  ['mivra://share', 'invite'],
  ['mivra://share://x', 'invite'],
  ['mivra://share/', 'none'],
  ['mivra://Share', 'none'],
  ['mivra://wallet', 'none'],
  ['MIVRA://share', 'invite'],
  ['Mivra://share', 'invite'],
  ['MIVRA://wallet', 'none'],
  ['mivra:wallet', 'none'],
  ['mivra:/x', 'none'],
  ['https://mivra://share', 'system'],
  ['', 'none'],
  [null, 'none'],
])('linkActionOf(%p) is %p', (url, action) => {
  expect(linkActionOf(url)).toBe(action);
});

test('the system opener alone does not apply the in-app rule', async () => {
  const system = systemOpener(true);
  // The same link makes `openLink` invite. Here it reaches the system opener, so a caller that
  // wants the in-app rule has to go through `openLink`.
  openSystemUrl('mivra://share');
  await flush();
  expect(host.callsOf('inviteFriends')).toEqual([]);
  expect(system.opened.mock.calls).toEqual([['mivra://share']]);
});

// The scheme comes back in lower case and must match as a whole name, so `https-evil` is not taken
// for `https`. Spaces, tabs and line breaks are not trimmed away: such a text has no scheme and is
// therefore not allowed.
test.each<[string, unknown, string | undefined, boolean]>([
  // name, url, its scheme, allowed
  ['https', 'https://a.example', 'https', true],
  ['http', 'http://a.example', 'http', true],
  ["the app's own", 'mivra://wallet', 'mivra', true],
  ['upper case', 'HTTPS://a.example', 'https', true],
  ['mixed case', 'Http://a.example', 'http', true],
  ["the app's own in capitals", 'MIVRA://share', 'mivra', true],
  ['a scheme with nothing after it', 'https:', 'https', true],
  ['javascript', 'javascript:alert(1)', 'javascript', false],
  ['JavaScript', 'JavaScript:alert(1)', 'javascript', false],
  ['JAVASCRIPT', 'JAVASCRIPT:alert(1)', 'javascript', false],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'intent', false],
  ['file', 'file:///sdcard/a.html', 'file', false],
  ['content', 'content://contacts/1', 'content', false],
  ['data', 'data:text/html;base64,PGI+', 'data', false],
  ['vbscript', 'vbscript:msgbox(1)', 'vbscript', false],
  ['another app', 'market://details?id=x', 'market', false],
  ['a longer name that begins alike', 'https-evil://a.example', 'https-evil', false],
  ['a leading space', ' https://a.example', undefined, false],
  ['a leading tab', '\thttps://a.example', undefined, false],
  ['a leading space before javascript', ' javascript:alert(1)', undefined, false],
  ['a line break inside the scheme', 'java\nscript:alert(1)', undefined, false],
  ['a tab inside the scheme', 'ht\ttps://a.example', undefined, false],
  ['a space before the colon', 'https ://a.example', undefined, false],
  ['no scheme', 'a.example/page', undefined, false],
  ['a relative address', '//a.example/page', undefined, false],
  ['a scheme word without a colon', 'https', undefined, false],
  ['a colon first', ':https://a.example', undefined, false],
  ['a digit first', '1http://a.example', undefined, false],
  ['the empty text', '', undefined, false],
])('the scheme rule: %s', (_name, url, scheme, allowed) => {
  // The column is typed `unknown`, and this check narrows it for `schemeOf`. Each row holds a
  // text, so both expectations run.
  if (typeof url === 'string') {
    expect(schemeOf(url)).toBe(scheme);
  }
  expect(isAllowedUrl(url)).toBe(allowed);
});

// Stricter than `isAllowedUrl`: the app's own scheme is allowed as a link but does not start a
// game.
test.each([
  [WEB, true],
  ['HTTP://games.example/g', true],
  ['mivra://game', false],
  ['MIVRA://share', false],
  ['mivra:game', false],
  ['javascript:alert(1)', false],
  ['', false],
])('a game at %p is started: %p', (url, started) => {
  expect(isGameUrl(url)).toBe(started);
});

// The object row shows that a valid URL inside another value is not looked for.
test.each([[undefined], [null], [42], [{ url: WEB }]])('a URL that is %p is never allowed', url => {
  expect(isAllowedUrl(url)).toBe(false);
});

describe('a screen that closes before the system answers', () => {
  test.each([
    ['openLink', openLink],
    ['openSystemUrl', openSystemUrl],
  ])('%s opens nothing', async (_name, open) => {
    // The system would agree to open, so only the closed screen can hold the link back.
    const system = systemOpener(true);
    // The object is passed by reference and changed later; the code under test has to read
    // `isShown` again once the answer arrives.
    const presence = { isShown: true };
    open(WEB, presence);
    // Runs before any promise callback can, so the query has already been sent but its answer has
    // not been handled.
    presence.isShown = false;
    await flush();
    expect(system.query.mock.calls).toEqual([[WEB]]);
    expect(system.opened).not.toHaveBeenCalled();
  });

  test('a link followed once the screen closed is not even queried, nor a share invited', async () => {
    const system = systemOpener(true);
    const closed = { isShown: false };
    openLink(WEB, closed);
    openLink('mivra://share', closed);
    openSystemUrl(WEB, closed);
    await flush();
    expect(system.query).not.toHaveBeenCalled();
    // Compares the whole call list, so a closed screen causes no host call of any kind, not just
    // no invitation.
    expect(host.calls).toEqual([]);
  });
});
