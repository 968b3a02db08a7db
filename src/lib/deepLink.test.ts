import { Linking } from 'react-native';
import { FakeHost } from '../../test/fakeHost';
import { linkActionOf, openLink, openSystemUrl } from './deepLink';

let host: FakeHost;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** Lets every pending promise callback run. */
const flush = () => new Promise(resolve => setImmediate(resolve));

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  host = new FakeHost().install();
  unhandled.length = 0;
});
afterEach(() => {
  host.uninstall();
  jest.restoreAllMocks();
});

type Answer = boolean | 'reject';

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
  query.mockClear();
  opened.mockClear();
  return { query, opened };
}

const WEB = 'https://shop.example/offer?id=7';

test.each<[string, unknown, Answer, 'ok' | 'reject', boolean, string[], string[]]>([
  // name, url, can-open answer, open outcome, invites, queried, opened
  ['the share link', 'mivra://share', true, 'ok', true, [], []],
  ['share with more pieces', 'mivra://share://x', true, 'ok', true, [], []],
  ['share with a trailing slash', 'mivra://share/', true, 'ok', false, [], []],
  ['share in another case', 'mivra://Share', true, 'ok', false, [], []],
  ['another in-app link', 'mivra://wallet', true, 'ok', false, [], []],
  ['the bare scheme', 'mivra://', true, 'ok', false, [], []],
  [
    'the scheme in capitals',
    'MIVRA://share',
    true,
    'ok',
    false,
    ['MIVRA://share'],
    ['MIVRA://share'],
  ],
  ['an empty text', '', true, 'ok', false, [], []],
  ['an absent url', undefined, true, 'ok', false, [], []],
  ['a url that is not a text', 42, true, 'ok', false, [], []],
  ['a web url the system can open', WEB, true, 'ok', false, [WEB], [WEB]],
  ['a web url the system cannot open', WEB, false, 'ok', false, [WEB], []],
  ['a can-open query that fails', WEB, 'reject', 'ok', false, [WEB], []],
  ['an open that is refused', WEB, true, 'reject', false, [WEB], [WEB]],
])('openLink: %s', async (_name, url, canOpen, open, invites, queried, opened) => {
  const system = systemOpener(canOpen, open);
  openLink(url);
  await flush();
  expect(host.callsOf('inviteFriends').map(call => call.args)).toEqual(invites ? [['']] : []);
  expect(system.query.mock.calls).toEqual(queried.map(u => [u]));
  expect(system.opened.mock.calls).toEqual(opened.map(u => [u]));
  expect(host.toasts()).toEqual([]);
  expect(unhandled).toEqual([]);
});

test.each([
  ['mivra://share', 'invite'],
  ['mivra://share://x', 'invite'],
  ['mivra://share/', 'none'],
  ['mivra://Share', 'none'],
  ['mivra://wallet', 'none'],
  ['MIVRA://share', 'system'],
  ['https://mivra://share', 'system'],
  ['', 'none'],
  [null, 'none'],
])('linkActionOf(%p) is %p', (url, action) => {
  expect(linkActionOf(url)).toBe(action);
});

test('the system opener alone does not apply the in-app rule', async () => {
  const system = systemOpener(true);
  openSystemUrl('mivra://share');
  await flush();
  expect(host.callsOf('inviteFriends')).toEqual([]);
  expect(system.opened.mock.calls).toEqual([['mivra://share']]);
});
