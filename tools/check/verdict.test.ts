import { BREACHES_BY_GAME, breachingReply } from '../../test/breaches';
import { MAX_NESTING, parseCloudResponse, parseConfig, parseRecord } from '../../src/host/records';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import { checkBytes, checkText, KINDS, MAX_TEXT_BYTES } from './verdict';

describe.each(BREACHES_BY_GAME)('a %s text that breaches the contract', (game, breaches) => {
  test.each(breaches)(
    '%s: refused as a cached value, a fetch reply and a claim reply',
    (_, text) => {
      for (const [kind, shown] of [
        [`${game}:cache`, text],
        [`${game}:fetch`, breachingReply(text)],
        [`${game}:claim`, breachingReply(text)],
      ]) {
        const verdict = checkText(kind, shown);
        expect(verdict.status).toBe(2);
        expect(verdict.lines).toHaveLength(1);
        expect(verdict.lines[0]).toMatch(/^refused: /);
      }
    },
  );
});

describe("the checker says what the layer's parser says", () => {
  const texts = [
    ...BREACHES_BY_GAME.flatMap(([, rows]) => rows.map(([, text]) => text)),
    '{"timeStamp":1,"updateCache":true}',
    '{"timeStamp":1,"freeLeft":0,"adsLeft":2,"coinsAwarded":2147483647,"sectors":[]}',
    '{"timeStamp":1,"cards":[{"scratchId":7,"type":"COINS","coins":3}]}',
  ];
  test.each(['mysteryBox', 'spinWheel', 'scratchCard'] as const)('%s', game => {
    for (const text of texts) {
      expect(checkText(`${game}:cache`, text).status === 2).toBe(!parseRecord(game, text).ok);
      const reply = breachingReply(text);
      expect(checkText(`${game}:claim`, reply).status === 2).toBe(
        !parseCloudResponse(game, reply).ok,
      );
    }
  });
});

const WRONG = "the player sees 'Something Went Wrong!!'";
const sixSectors = Array.from({ length: 6 }, (_, i) => ({ coins: 10 * (i + 1), probability: 1 }));

test.each([
  [
    'spinWheel:fetch',
    JSON.stringify({
      status: 'success',
      data: { timeStamp: 3, freeLeft: 2, adsLeft: 1, updateCache: true, sectors: sixSectors },
    }),
    0,
    [
      'accepted: Spin Wheel shows 6 sectors, 2 free spins left, 1 video spin left; the record is cached',
    ],
  ],
  [
    'mysteryBox:claim',
    '{"status":"success","data":{"timeStamp":1e400,"updateCache":true}}',
    2,
    [`refused: data.timeStamp is not a finite number; ${WRONG} and nothing is cached`],
  ],
  [
    'mysteryBox:claim',
    '{"status":"success","data":{"timeStamp":5,"updateCache":true,"coinsAwarded":1e12}}',
    2,
    [
      `refused: data.coinsAwarded is not a whole number from 0 to 2,147,483,647; ${WRONG} and nothing is cached`,
    ],
  ],
  [
    'mysteryBox:claim',
    '{"status":"success","data":{"timeStamp":5,"freeLeft":1,"adsLeft":0,"updateCache":true,"coinsAwarded":15,"note":"x"}}',
    0,
    [
      'accepted: the host is told of 15 coins, the popup shows 15 coins won; Mystery Box shows 1 free open left, 0 video opens left; the record is cached',
      'kept as they came (the layer does not read them): note',
    ],
  ],
  [
    'mysteryBox:fetch',
    '{"status":"success","data":{"timeStamp":5,"updateCache":false}}',
    0,
    [
      'accepted: nothing changed (updateCache is not true): Mystery Box keeps its record, and nothing is cached',
    ],
  ],
  [
    'scratchCard:fetch',
    '{"status":"failed","error":{"type":"serverError"}}',
    0,
    [`accepted: a failed fetch ('serverError'): ${WRONG}`],
  ],
  [
    'spinWheel:claim',
    '{"status":"failed","error":{"type":"limitExceeded"}}',
    0,
    ['accepted: the limit is reached: Spin Wheel keeps its record; no toast'],
  ],
  [
    'spinWheel:claim',
    '{"status":"failed"}',
    1,
    ['ignored: a "failed" reply without an error; nothing happens, no toast'],
  ],
  [
    'mysteryBox:fetch',
    '{"status":"pending"}',
    1,
    ['ignored: status \'pending\' is neither "success" nor "failed"; nothing happens, no toast'],
  ],
  [
    'mysteryBox:claim',
    '{"status":"success"}',
    2,
    [`refused: a "success" reply without data; ${WRONG}`],
  ],
  [
    'scratchCard:claim',
    '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[{"scratchId":"c1","type":"COINS","coins":5},{"scratchId":"c2"}]}}',
    1,
    [
      "accepted in part: card 'c1' claimed: the host is told of 5 coins and the card leaves the list; the record is cached with the held cards, so changed",
      "1 further card ignored: a claim reply's first card is the one claimed",
    ],
  ],
  [
    'scratchCard:claim',
    '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[{"scratchId":2,"type":"COINS","cardInfo":{"title":"t"}}]}}',
    0,
    [
      "accepted: card '2' claimed: the host is told of 0 coins and the card leaves the list, its sheet open; the record is cached with the held cards, so changed",
    ],
  ],
  [
    'scratchCard:claim',
    '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[{"scratchId":"c1","type":"THIRD_PARTY"}]}}',
    0,
    [
      "accepted: card 'c1' claimed: the card stays, scratched, and no sheet opens (it has no cardInfo) (type 'THIRD_PARTY'); the record is cached with the held cards, so changed",
    ],
  ],
  [
    'spinWheel:cache',
    '{"timeStamp":9,"sectors":[{"coins":5,"probability":1},{"coins":8},{"coins":5,"probability":2}]}',
    0,
    [
      'accepted: Spin Wheel shows 3 sectors, free spins not given, video spins not given; the fetch sends timeStamp 9',
      'sector 2 is never drawn: its probability is absent or not above 0',
      'sector 3 has the coins of sector 1: a draw of it stops at sector 1',
    ],
  ],
  [
    'scratchCard:cache',
    JSON.stringify({
      timeStamp: 4,
      cards: [
        { scratchId: 'c1', claimed: 'UNSCRATCHED' },
        {
          scratchId: 'c2',
          claimed: 'SCRATCHED',
          bottomSheetInfo: {
            offerCta: { url: 'intent://buy' },
            tncCta: { url: 'file:///sdcard/terms' },
          },
        },
        { scratchId: 'c3', bottomSheetInfo: { offerCta: { url: 'mivra://share' } } },
      ],
    }),
    0,
    [
      'accepted: Scratch Cards shows 3 cards, 1 unscratched; the fetch sends timeStamp 4',
      "card 2 'c2': its offer button leads nowhere: its url's scheme 'intent' is not one the layer opens (https, http, mivra)",
      "card 2 'c2': its terms link leads nowhere: its url's scheme 'file' is not one the layer opens (https, http, mivra)",
    ],
  ],
  [
    'scratchCard:cache',
    '{"timeStamp":"9"}',
    2,
    [
      'refused: timeStamp is not a number; the screen starts as with nothing cached, fetches with timeStamp 0, and the next record taken over replaces this one',
    ],
  ],
  [
    'more_games_list',
    JSON.stringify({
      screenTitle: 'Games',
      data: [
        {
          title: 'Action',
          items: [
            { id: 'a', url: 'https://g/a' },
            { icon: 'i' },
            { id: 5 },
            { id: 'a', url: 'https://g/a' },
          ],
        },
        { title: 'Puzzle', items: 'x' },
        7,
      ],
    }),
    1,
    [
      "accepted in part: Free Games shows 1 section with 2 games, titled 'Games'",
      "section 1 'Action': game 2 left out: no id",
      "section 1 'Action': game 3 dropped: id is not a text",
      "section 2 'Puzzle' dropped: items is not a list",
      'section 3 dropped: it is not an object',
      "section 1 'Action': shown more than once: 'a'",
    ],
  ],
  [
    'more_games_list',
    '{"data":[{"items":[{"id":"x","url":"javascript:alert(1)"},{"id":"y","url":"games/y"},{"id":"z"}]}]}',
    1,
    [
      'accepted in part: Free Games shows 1 section with 3 games, with no title',
      "section 1: game 1 'x' starts nothing: its url's scheme 'javascript' is not one the layer opens (https, http, mivra)",
      "section 1: game 2 'y' starts nothing: its url has no scheme (the layer opens https, http, mivra)",
      "section 1: game 3 'z' has no url: it starts nothing",
    ],
  ],
  [
    'scratch_card_offers',
    '{"aspect":1,"items":[{"id":"b1","url":"intent://scan"},{"id":"b2","url":"mivra://elsewhere"},{"id":"b3","url":"HTTPS://x"}]}',
    1,
    [
      'accepted in part: Scratch Cards shows 3 banners, each 1 times as wide as high',
      "banner 1 leads nowhere: its url's scheme 'intent' is not one the layer opens (https, http, mivra)",
      "banner 2 leads nowhere: an in-app link does something only as 'mivra://share' (it invites friends)",
    ],
  ],
  [
    'more_games_list',
    '{"data":{}}',
    2,
    ['refused: data is not a list; Free Games keeps what it shows'],
  ],
  [
    'game_reward_data',
    '{"maxTime":30,"coinsPerMin":2,"popup":{"ctaTitle":"PLAY","items":[{"title":"t"},{"title":1}]}}',
    1,
    [
      "accepted in part: each game earns 60 coins; the info sheet lists 1 item, its button says 'PLAY'",
      'info item 2 dropped: title is not a text',
    ],
  ],
  [
    'game_reward_data',
    '{"maxTime":30}',
    0,
    [
      'accepted: each game earns 0 coins; no info sheet',
      'every game shows 0 coins: maxTime × coinsPerMin needs both, and a finite product',
    ],
  ],
  [
    'scratch_card_offers',
    '{"items":[{"id":"b1","iconUrl":"u"}]}',
    1,
    [
      'accepted in part: Scratch Cards shows no banner strip',
      '1 banner not shown: the strip needs an aspect above 0, and it is absent',
    ],
  ],
  [
    'scratch_card_offers',
    '{"aspect":1e-320,"items":[{"id":"b1"},{"id":"b2"}]}',
    1,
    [
      'accepted in part: Scratch Cards shows no banner strip',
      "2 banners not shown: the aspect is so small that a banner's height is no finite number",
    ],
  ],
  [
    'scratch_card_offers',
    '{"aspect":2.5,"items":[{"id":"b1"},{"id":"b2"}]}',
    0,
    ['accepted: Scratch Cards shows 2 banners, each 2.5 times as wide as high'],
  ],
  [
    'adsFinished',
    '{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED"}',
    0,
    [
      'accepted: a completed rewarded video: the Mystery Box or the Spin Wheel on screen claims a video play',
    ],
  ],
  [
    'adsFinished',
    '{"placementID":"spinAndMysteryRewardedVideo"}',
    2,
    ['refused: state is missing; handled as any other event: nothing happens'],
  ],
])('%s %s: exit %p', (kind, text, status, lines) => {
  expect(checkText(kind, text)).toEqual({ status, lines });
});

test('a configuration the checker accepts whole is the one the layer reads whole', () => {
  const text = '{"screenTitle":"G","data":[{"title":"A","items":[{"id":"g"}]}]}';
  expect(checkText('more_games_list', text).status).toBe(0);
  expect(parseConfig('more_games_list', text)).toEqual({ ok: true, value: JSON.parse(text) });
});

const bytes = (text: string) => new TextEncoder().encode(text);

test.each([
  ['an empty text', new Uint8Array(0), 'refused: the text is empty'],
  ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0x7d), 'refused: the text is not UTF-8'],
  [
    'a text over 10 MB',
    new Uint8Array(MAX_TEXT_BYTES + 1).fill(0x20),
    'refused: the text is larger than 10 MB',
  ],
  [
    'a text nested beyond the layer',
    bytes(`{"a":${'['.repeat(MAX_NESTING)}${']'.repeat(MAX_NESTING)}}`),
    `refused: nested deeper than ${MAX_NESTING} levels, the most the layer reads`,
  ],
  [
    'a byte-order mark, which the layer does not skip',
    Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes('{"timeStamp":1}')),
    'refused: not JSON; the screen starts as with nothing cached, fetches with timeStamp 0, and the next record taken over replaces this one',
  ],
])('%s: one line, exit 2', (_, input, line) => {
  expect(checkBytes('mysteryBox:cache', input)).toEqual({ status: 2, lines: [line] });
});

test('every kind has a verdict for the same breach, and an unknown kind is refused', () => {
  for (const kind of Object.keys(KINDS)) {
    expect(checkText(kind, '[]').status).toBe(2);
  }
  expect(checkText('wheel', '{}').lines[0]).toMatch(
    /^refused: unknown kind 'wheel'; the kinds are /,
  );
});

test.each(Object.entries(sampleRemoteConfig('/sim-assets/')))(
  "the simulator's sample %s is taken as it is",
  (key, text) => {
    expect(checkText(key, text).status).toBe(0);
  },
);
