/*
 * Pins the exact wording and exit status that the checker gives for host texts: game replies,
 * cached records, remote configuration values and the ad event payload. Expectations come from two
 * sources. Tables spell out the printed lines word for word, while other tests compute the
 * expected answer from the layer's own parsers, so that checker and layer cannot drift apart. Text
 * goes in through `checkText`, and raw bytes through `checkBytes`, which decodes them and then
 * calls `checkText`. Across the tables status 0 means accepted, 1 accepted in part, 2 refused or
 * ignored, and 3 not checkable; the `--strict` rule is tested on top of these.
 */
import { BREACHES_BY_GAME, breachingReply } from '../../test/breaches';
import { MAX_NESTING, parseCloudResponse, parseConfig, parseRecord } from '../../src/host/records';
import { sampleRemoteConfig } from '../../simulator/sampleConfig';
import { MEMBER_NAMES } from './agreementTexts';
import { checkBytes, checkText, KINDS, MAX_TEXT_BYTES, strictStatus } from './verdict';

/** The status and the lines a verdict prints. */
const said = (kind: string, text: string) => {
  // A verdict can carry further fields, such as the `warnings` count that `strictStatus` reads.
  // Picking out two fields lets the tables compare with `toEqual`, which would fail on any extra
  // defined property.
  const { status, lines } = checkText(kind, text);
  return { status, lines };
};

// Each entry pairs a game with its rows of title and text. The outer `describe.each` spreads the
// pair, and the inner `test.each` then runs once for each row of that game.
describe.each(BREACHES_BY_GAME)('a %s text that breaches the contract', (game, breaches) => {
  test.each(breaches)(
    '%s: refused as a cached value, a fetch reply and a claim reply',
    (_, text) => {
      // One breaching record is tried on three routes. The cache kind reads the bare record text,
      // while the two reply kinds read a whole reply, so for them the text first goes through
      // `breachingReply`.
      for (const [kind, shown] of [
        [`${game}:cache`, text],
        [`${game}:fetch`, breachingReply(text)],
        [`${game}:claim`, breachingReply(text)],
      ]) {
        // Status 2 alone would not prove a refusal, because "ignored:" verdicts use it too; the
        // prefix settles which of the two it is. Exactly one line means that a refused text gets
        // no warnings beside its reason.
        const verdict = checkText(kind, shown);
        expect(verdict.status).toBe(2);
        expect(verdict.lines).toHaveLength(1);
        expect(verdict.lines[0]).toMatch(/^refused: /);
      }
    },
  );
});

// The breaches of all games are pooled and tried on each game, so a text that breaks one game's
// rules may be fine for another. That is why no expected answer is listed here: the parser is
// asked each time. The extra texts add plain records to the pool, one of them with `coinsAwarded`
// at 2147483647, the top of the accepted range.
describe("the checker says what the layer's parser says", () => {
  const texts = [
    ...BREACHES_BY_GAME.flatMap(([, rows]) => rows.map(([, text]) => text)),
    '{"timeStamp":1,"updateCache":true}',
    '{"timeStamp":1,"freeLeft":0,"adsLeft":2,"coinsAwarded":2147483647,"sectors":[]}',
    '{"timeStamp":1,"cards":[{"scratchId":7,"type":"COINS","coins":3}]}',
  ];
  // `as const` keeps the three names as literal types, so `game` can be handed to the parsers as a
  // game key rather than as any string.
  test.each(['mysteryBox', 'spinWheel', 'scratchCard'] as const)('%s', game => {
    for (const text of texts) {
      // Only the first line is read, since it carries the verdict and warnings come after it. The
      // prefix is used instead of the status because status 2 also covers texts that are ignored
      // rather than refused.
      const refused = (kind: string, shown: string) =>
        checkText(kind, shown).lines[0].startsWith('refused: ');
      // The comparison works in both directions: a checker that refuses what the parser takes
      // fails here just like one that accepts what the parser rejects.
      expect(refused(`${game}:cache`, text)).toBe(!parseRecord(game, text).ok);
      const reply = breachingReply(text);
      // The same record now travels inside a claim reply, which the layer reads with
      // `parseCloudResponse` instead of `parseRecord`, so the agreement has to be shown for that
      // parser separately.
      expect(refused(`${game}:claim`, reply)).toBe(!parseCloudResponse(game, reply).ok);
    }
  });
});

/**
 * Shared by the expected lines of replies and of the ad event. The lines are compared as whole
 * strings, so a change to this wording in the checker must be made here too.
 */
const WRONG = "the player sees 'Something Went Wrong!!'";
/**
 * Gives coins 10, 20, 30, 40, 50 and 60, each with probability 1. The amounts differ and the
 * probabilities are above 0, so the wheel earns neither the "has the coins of sector" warning nor
 * the "never drawn" one, and the row can expect a single line.
 */
const sixSectors = Array.from({ length: 6 }, (_, i) => ({ coins: 10 * (i + 1), probability: 1 }));
/**
 * Builds balanced empty lists: `deep(2)` is `[[]]`. The result is valid JSON at any depth, so a
 * refusal of `deep(70)` can only come from the limit of 64 levels and not from a syntax error.
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

// Each row holds the kind, the text, the exit status and the full list of lines. Some inputs are
// chosen for their numbers: `1e400` is valid JSON but overflows to Infinity when parsed, so it is
// "not a finite number", and `1e12` is finite but above 2,147,483,647. The expiry 1767139200, read
// as milliseconds, is about 20.5 days after the epoch, hence 1970-01-21 in the warning. Counts of
// 1 and 2 cover singular and plural, as in "1 video spin left" beside "2 free spins left".
describe('replies and cached records', () => {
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
      'spinWheel:claim',
      `{"status":"success","data":{"timeStamp":1,"updateCache":true,"extra":${deep(70)}}}`,
      2,
      [`refused: nested deeper than 64 levels; ${WRONG} and nothing is cached`],
    ],
    [
      'mysteryBox:claim',
      '',
      2,
      [`refused: not JSON (the text is empty); ${WRONG} and nothing is cached`],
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
      '{"status":"success","data":{"timeStamp":5,"freeLeft":1,"adsLeft":0,"updateCache":true,"coinsAwarded":15,"freeleft":0}}',
      0,
      [
        'accepted: the host is told of 15 coins, the popup shows 15 coins won; Mystery Box shows 1 free open left, 0 video opens left; the record is cached',
        "warning: data.freeleft: the layer reads no such field (did you mean 'freeLeft'?)",
      ],
    ],
    [
      'mysteryBox:fetch',
      '{"status":"success","data":{"timeStamp":5,"updateCache":false},"note":"x"}',
      0,
      [
        'accepted: nothing changed (updateCache is not true): Mystery Box keeps the record it holds, and nothing is cached; with nothing cached (a fetch with timeStamp 0) the screen would keep its spinner until it closes',
        'warning: note: the layer reads no such field (it reads status, data, error here)',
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
      0,
      [
        'accepted: a "failed" reply without an error; nothing happens, no toast',
        'warning: a failed claim without an error tells the player nothing: the play ends silently (give error.type)',
      ],
    ],
    [
      'mysteryBox:claim',
      '{"status":"ok","data":{"timeStamp":5,"updateCache":true,"coinsAwarded":15}}',
      2,
      ['ignored: status \'ok\' is neither "success" nor "failed"; nothing happens, no toast'],
    ],
    [
      'mysteryBox:claim',
      '{"status":"success"}',
      2,
      [`refused: a "success" reply without data; ${WRONG}`],
    ],
    [
      'spinWheel:claim',
      '{"status":"success","data":{"timeStamp":9,"freeLeft":0,"adsLeft":1,"updateCache":true,"coinsAwarded":0}}',
      0,
      [
        'accepted: the host is told of 0 coins, the popup shows no win; Spin Wheel shows 0 free spins left, 1 video spin left; the wheel keeps the slices it shows; the record is cached',
        `warning: no sectors: the wheel keeps its slices, but the next spin says 'Something Went Wrong!!' until a fetch brings sectors`,
      ],
    ],
    [
      'spinWheel:fetch',
      '{"status":"success","data":{"timeStamp":9,"freeLeft":1,"adsLeft":1,"updateCache":true,"sectors":[]}}',
      0,
      [
        `accepted: Spin Wheel draws no wheel (no sectors) and a spin says 'Something Went Wrong!!'; 1 free spin left, 1 video spin left; the record is cached`,
        'warning: no sectors: the wheel can never be played',
      ],
    ],
    [
      'spinWheel:cache',
      '{"timeStamp":9,"sectors":[{"coins":5,"probability":1},{"coins":8},{"coins":5,"probability":2}]}',
      0,
      [
        'accepted: Spin Wheel shows 3 sectors, free spins not given, video spins not given; the fetch sends timeStamp 9',
        'warning: sector 2 is never drawn: its probability is absent or not above 0',
        'warning: sector 3 has the coins of sector 1: a draw of it stops at sector 1',
      ],
    ],
    [
      'spinWheel:cache',
      '{"timeStamp":9,"sectors":[{"coins":5,"probability":0},{"coins":8}]}',
      0,
      [
        'accepted: Spin Wheel shows 2 sectors, free spins not given, video spins not given; the fetch sends timeStamp 9',
        'warning: sector 1 is never drawn: its probability is absent or not above 0',
        'warning: sector 2 is never drawn: its probability is absent or not above 0',
        'warning: no sector has a probability above 0: every spin stops at sector 1',
      ],
    ],
    [
      'scratchCard:claim',
      '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[{"scratchId":"c1","type":"COINS","coins":5},{"scratchId":"c2"}]}}',
      1,
      [
        "accepted in part: card 'c1' claimed: the host is told of 5 coins, the held card with its id leaves the list (type 'COINS'), and no sheet opens (it has no cardInfo); the record is cached with the held cards, so changed",
        "1 further card ignored: a claim reply's first card is the one claimed",
      ],
    ],
    [
      'scratchCard:claim',
      '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[{"scratchId":2,"type":"THIRD_PARTY","cardInfo":{"title":"t"}}]}}',
      0,
      [
        "accepted: card '2' claimed: no coins are reported, the held card with its id is replaced by it, scratched (type 'THIRD_PARTY'), and its sheet opens; the record is cached with the held cards, so changed",
      ],
    ],
    [
      'scratchCard:claim',
      '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[{"type":"COINS","coins":5,"cardInfo":{}}]}}',
      0,
      [
        'accepted: card claimed: the host is told of 5 coins, it has no scratchId, so it matches no held card and the list stays as it was, and its sheet opens; the record is cached with the held cards, so changed',
      ],
    ],
    [
      'scratchCard:claim',
      '{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[]}}',
      0,
      [
        'accepted: the reply holds no card, so nothing is taken over: no coins, no sheet, nothing cached',
        'warning: a claim reply without its card: the tap ends silently, and the card stays unscratched',
      ],
    ],
    [
      'scratchCard:cache',
      JSON.stringify({
        timeStamp: 4,
        cards: [
          { claimed: 'UNSCRATCHED' },
          {
            scratchId: 'c2',
            claimed: 'SCRATCHED',
            type: 'THIRD_PARTY',
            expiryTimeStamp: 1767139200,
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
        'warning: card 1 has no scratchId: it can never be claimed (a tap does nothing)',
        "warning: card 2 'c2': expiryTimeStamp 1767139200 is before 2001 as milliseconds since the epoch (1970-01-21 in UTC): seconds, perhaps?",
        "warning: card 2 'c2': its offer button leads nowhere: its url's scheme 'intent' is not one the layer opens (https, http, mivra)",
        "warning: card 2 'c2': its terms link leads nowhere: its url's scheme 'file' is not one the layer opens (https, http, mivra)",
      ],
    ],
    [
      'scratchCard:cache',
      '{"timeStamp":"9"}',
      2,
      [
        'refused: timeStamp is not a number; read as nothing cached: the screen shows its spinner, then fetches with timeStamp 0, and the next record taken over replaces this one',
      ],
    ],
    [
      'mysteryBox:cache',
      '',
      2,
      [
        'ignored: an empty text: nothing is cached; the screen shows its spinner, then fetches with timeStamp 0',
      ],
    ],
  ])('%s %s: exit %p', (kind, text, status, lines) => {
    // The whole list is compared, so order counts: the verdict comes first, then what was ignored,
    // then the warnings. A warning too many or too few fails the row just as a wrong status does.
    expect(said(kind, text)).toEqual({ status, lines });
  });
});

// Positions in the lines count from 1 in the text as written, not among the survivors: after
// section 2 is dropped, the number 7 is still "section 3". Status 1 needs something shown and
// something lost; when the only section is dropped nothing is left to show, and the status is 2. A
// banner's height is its width divided by the aspect. At 1e-305 a width of 100 gives 1e307, but
// 2000 gives 2e308, which overflows, hence "some phones only"; at 1e-307 even a width of 100
// overflows.
describe('remote configuration', () => {
  test.each([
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
        "warning: section 1 'Action': shown more than once: 'a'",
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
        "warning: section 1: game 3 'z' has no url: it starts nothing",
      ],
    ],
    [
      'more_games_list',
      '{"screenTitle":"Games","data":[{"title":"Puzzle","games":[{"id":"a"}]}]}',
      0,
      [
        "accepted: Free Games shows 1 section with 0 games, titled 'Games'",
        'warning: data[0].games: the layer reads no such field (it reads title, items here)',
      ],
    ],
    [
      'more_games_list',
      '{"data":[{"title":"Puzzle","items":"x"}]}',
      2,
      [
        'ignored: nothing of it is shown: Free Games shows 0 sections with 0 games, with no title',
        "section 1 'Puzzle' dropped: items is not a list",
      ],
    ],
    [
      'more_games_list',
      '{"data":{}}',
      2,
      [
        'refused: data is not a list; the next opening of Free Games shows its header card alone, with no title',
      ],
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
        "accepted: each game earns 0 coins; the info sheet lists 0 items, its button says 'CONTINUE'",
        'warning: every game shows 0 coins: maxTime × coinsPerMin needs both, and a finite product',
      ],
    ],
    [
      'game_reward_data',
      '{"maxTime":"30"}',
      2,
      [
        "refused: maxTime is not a number; the next opening of Free Games shows 0 coins under every game, and the info sheet lists nothing, its button 'CONTINUE'",
      ],
    ],
    [
      'scratch_card_offers',
      '{"aspect":1,"items":[{"id":"b1","url":"intent://scan"},{"id":"b2","url":"mivra://elsewhere"},{"id":"b3","url":"HTTPS://x"}]}',
      1,
      [
        'accepted in part: Scratch Cards shows 3 banners, each 1 times as wide as high',
        "banner 1 leads nowhere: its url's scheme 'intent' is not one the layer opens (https, http, mivra)",
        "warning: banner 2 leads nowhere: an in-app link does something only as 'mivra://share' (it invites friends)",
      ],
    ],
    [
      'scratch_card_offers',
      '{"items":[{"id":"b1","iconUrl":"u"}]}',
      2,
      [
        'ignored: Scratch Cards shows no banner strip: the strip needs an aspect above 0, and it is absent',
      ],
    ],
    [
      'scratch_card_offers',
      '{"aspect":1e-307,"items":[{"id":"b1"}]}',
      2,
      [
        "ignored: Scratch Cards shows no banner strip: the aspect is so small that a banner's height is no finite number",
      ],
    ],
    [
      'scratch_card_offers',
      '{"aspect":1e-305,"items":[{"id":"b1"}]}',
      1,
      [
        'accepted in part: Scratch Cards shows 1 banner on some phones only',
        "on wider phones the aspect 1e-305 is so small that a banner's height is no finite number",
      ],
    ],
    [
      'scratch_card_offers',
      '{"aspect":2.5,"items":[{"id":"b1"},{"id":"b2"}]}',
      0,
      ['accepted: Scratch Cards shows 2 banners, each 2.5 times as wide as high'],
    ],
    [
      'scratch_card_offers',
      '',
      2,
      ['ignored: an empty text: no value; the next opening of Scratch Cards shows no banner strip'],
    ],
  ])('%s %s: exit %p', (kind, text, status, lines) => {
    // Empty, malformed and partly usable values all return a verdict here instead of throwing, so
    // one comparison serves the whole table.
    expect(said(kind, text)).toEqual({ status, lines });
  });

  // Ties status 0 to what the parser hands on: when the checker reports nothing left out, the
  // parsed value must equal the plain JSON value, with no entry removed or rewritten.
  test('a configuration the checker accepts whole is the one the layer reads whole', () => {
    // The game has an id but no url. That costs it only a warning and not its place in the list,
    // so the text still counts as accepted whole.
    const text = '{"screenTitle":"G","data":[{"title":"A","items":[{"id":"g"}]}]}';
    expect(checkText('more_games_list', text).status).toBe(0);
    // `JSON.parse` serves as the untouched reference. An entry that the layer dropped while
    // reading would make the two values differ.
    expect(parseConfig('more_games_list', text)).toEqual({ ok: true, value: JSON.parse(text) });
  });

  // The entries are pairs of key and text, and the key is used directly as the kind. A sample
  // under a key that `KINDS` does not hold would get status 3 and fail.
  test.each(Object.entries(sampleRemoteConfig('/sim-assets/')))(
    "the simulator's sample %s is taken as it is",
    (key, text) => {
      // Status 0 still allows warnings, so a sample may trigger some; what it may not do is lose a
      // part or be refused.
      expect(checkText(key, text).status).toBe(0);
    },
  );
});

// The event carries a map, not a text, so JSON is only the notation in which the checker receives
// it. Broken notation therefore says nothing about the layer and gives status 3, whereas a JSON
// string that contains an object parses well, is no map, and is refused with status 2. In the
// cut-off text the colon is character 15, so the error points at column 16, where the text ends.
describe('the "onAdsFinished" payload, a map written as JSON', () => {
  // Ends the warning for both kinds of mismatch. The state 'completed' differs from the expected
  // one only in letter case and earns an extra warning about exact comparison; 'SKIPPED' gets this
  // warning alone.
  const NOT_PAID = 'a video that ends with this event is never paid';
  test.each([
    [
      '{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED"}',
      0,
      [
        'accepted: a completed rewarded video: the Mystery Box or the Spin Wheel on screen claims the video play',
      ],
    ],
    [
      // A map is no JSON text: the layer reads no nesting depth in it.
      `{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED","extra":${deep(70)}}`,
      0,
      [
        'accepted: a completed rewarded video: the Mystery Box or the Spin Wheel on screen claims the video play',
        'warning: extra: the layer reads no such field (it reads placementID, state here)',
      ],
    ],
    [
      '{"placementID":"spinAndMysteryRewardedVideo","state":"completed"}',
      0,
      [
        `accepted: placement 'spinAndMysteryRewardedVideo', state 'completed': the Mystery Box or the Spin Wheel on screen claims nothing, and ${WRONG}`,
        "warning: state 'completed' is not 'COMPLETED': the layer compares it exactly",
        `warning: not a completed video of the layer's placement (state 'completed' is not 'COMPLETED'): ${NOT_PAID}`,
      ],
    ],
    [
      '{"placementID":"other","state":"SKIPPED"}',
      0,
      [
        `accepted: placement 'other', state 'SKIPPED': the Mystery Box or the Spin Wheel on screen claims nothing, and ${WRONG}`,
        `warning: not a completed video of the layer's placement (placementID 'other' is not 'spinAndMysteryRewardedVideo', state 'SKIPPED' is not 'COMPLETED'): ${NOT_PAID}`,
      ],
    ],
    [
      '{"placementID":"spinAndMysteryRewardedVideo"}',
      2,
      [
        `refused: state is missing; handled as any other event: ${WRONG} and no video play is claimed`,
      ],
    ],
    [
      '"{\\"placementID\\":\\"spinAndMysteryRewardedVideo\\",\\"state\\":\\"COMPLETED\\"}"',
      2,
      [
        `refused: it is not an object; handled as any other event: ${WRONG} and no video play is claimed`,
      ],
    ],
    [
      '{"placementID":',
      3,
      [
        'cannot check: the payload is a map, and this is not one written as JSON (line 1, column 16: a value was expected, the text ends)',
      ],
    ],
  ])('%s: exit %p', (text, status, lines) => {
    // The kind is the same for all rows, so the table leaves it out and it is filled in here.
    expect(said('adsFinished', text)).toEqual({ status, lines });
  });
});

/**
 * Encodes as UTF-8 and adds no byte-order mark, so the rows that need one put its bytes in front
 * themselves.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

// The rows follow the steps of `checkBytes`: size, decoding, then the text check. The large input
// is one byte over the limit, the smallest size rejected, and is made of spaces so that only its
// size can be at fault. The nested one puts `MAX_NESTING` lists inside an object, which makes one
// level too many. A UTF-8 byte-order mark survives decoding and is refused as JSON with status 2,
// while the UTF-16 bytes fail to decode, since 0xff cannot occur in UTF-8, and end with status 3.
test.each([
  [
    'bytes that are not UTF-8',
    Uint8Array.of(0x7b, 0xff, 0x7d),
    3,
    'cannot check: the text is not UTF-8, so no host text',
  ],
  [
    'a text over 10 MB',
    new Uint8Array(MAX_TEXT_BYTES + 1).fill(0x20),
    3,
    'cannot check: the text is larger than 10 MB, the most the checker reads (the layer sets no limit)',
  ],
  [
    'a text nested beyond the layer',
    bytes(`{"a":${deep(MAX_NESTING)}}`),
    2,
    `refused: nested deeper than ${MAX_NESTING} levels; read as nothing cached: the screen shows its spinner, then fetches with timeStamp 0, and the next record taken over replaces this one`,
  ],
  [
    'a byte-order mark, which the layer does not skip',
    Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes('{"timeStamp":1}')),
    2,
    'refused: not JSON (line 1, column 1: the text starts with a byte-order mark, U+FEFF, which JSON does not allow: save it as UTF-8 without one); read as nothing cached: the screen shows its spinner, then fetches with timeStamp 0, and the next record taken over replaces this one',
  ],
  [
    'a text in UTF-16, with its byte-order mark',
    Uint8Array.of(0xff, 0xfe, ...[...bytes('{}')].flatMap(byte => [byte, 0])),
    3,
    'cannot check: the text is not UTF-8, so no host text (it starts with the byte-order mark of UTF-16: save it as UTF-8)',
  ],
])('%s: one line, exit %p', (_, input, status, line) => {
  // One kind is enough for these rows, because the size and encoding checks do not depend on which
  // known kind is given.
  const { lines, status: got } = checkBytes('mysteryBox:cache', input);
  expect({ status: got, lines }).toEqual({ status, lines: [line] });
});

// The rows cover each status once, plus status 0 both with and without a warning, because that is
// the only place where the strict rule makes a difference.
test('--strict turns a warning into status 1, and leaves every other status as it is', () => {
  // In order: a failed claim without an error, accepted with a warning; a plain fetch reply
  // without one; a list that loses a game for want of an id; a reply whose status is unknown; and
  // a payload that cannot be read at all.
  const statuses = [
    ['mysteryBox:claim', '{"status":"failed"}'],
    ['mysteryBox:fetch', '{"status":"success","data":{"timeStamp":1,"updateCache":true}}'],
    ['more_games_list', '{"data":[{"title":"A","items":[{"icon":"i"},{"id":"g"}]}]}'],
    ['mysteryBox:fetch', '{"status":"ok"}'],
    ['adsFinished', 'not JSON'],
  ].map(([kind, text]) => {
    const verdict = checkText(kind, text);
    // Both values come from the same verdict, the plain status first. A verdict with status 3 need
    // not have a `warnings` field, so `strictStatus` has to cope without it.
    return [verdict.status, strictStatus(verdict)];
  });
  // Only the first pair differs. Statuses 1, 2 and 3 must come through unchanged, so that strict
  // mode never hides how serious a verdict was.
  expect(statuses).toEqual([
    [0, 1],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
  ]);
});

test('every kind has a verdict for the same breach, and a name that is no kind gets none', () => {
  // The kinds are taken from the map itself, so a game or configuration key added later is tested
  // without touching this loop. The text `[]` is valid JSON but a list, and each kind expects an
  // object at the top.
  for (const kind of KINDS.keys()) {
    expect(checkText(kind, '[]').status).toBe(2);
  }
  // Apart from 'wheel', these names are inherited by ordinary objects, and a lookup in a plain
  // object would find them. `KINDS` is a `Map`, whose `has` sees only the entries put into it;
  // these names guard that choice.
  for (const name of [
    'wheel',
    'toString',
    'constructor',
    '__proto__',
    'hasOwnProperty',
    'valueOf',
  ]) {
    // The kind is checked before the text, so `{}` is never looked at. The names hold no
    // characters special to a regular expression and can go into the pattern unescaped. The
    // pattern stops before the list of kinds, which keeps the test valid when a kind is added.
    expect(checkText(name, '{}')).toEqual({
      status: 3,
      lines: [
        expect.stringMatching(new RegExp(`^cannot check: unknown kind '${name}'; the kinds are `)),
      ],
    });
  }
});

// Names such as 'constructor' exist on plain objects through inheritance, so a careless lookup of
// known fields would take them for fields that the layer reads and drop the warning. The places
// cover the top level as well as nested objects and list items. `CARD` has no closing brace on
// purpose: the texts that use it add further fields and close it themselves.
describe('a field named like a member of every object is a field the layer does not read', () => {
  const CARD = '{"scratchId":"c","claimed":"SCRATCHED","type":"BRAND","cardInfo":{"title":"t"}';
  // Each place: the kind, a text with `@` where the field goes, and the field's place.
  const PLACES: [string, string, string][] = [
    ['mysteryBox:fetch', '{"status":"success","data":{"timeStamp":1,"updateCache":true}@}', ''],
    [
      'mysteryBox:claim',
      '{"status":"success","data":{"timeStamp":1,"updateCache":true@}}',
      'data.',
    ],
    ['mysteryBox:claim', '{"status":"failed","error":{"type":"x"@}}', 'error.'],
    ['spinWheel:cache', '{"timeStamp":1,"sectors":[{"coins":5,"probability":1@}]}', 'sectors[0].'],
    [
      'scratchCard:fetch',
      `{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[${CARD}@}]}}`,
      'data.cards[0].',
    ],
    [
      'scratchCard:claim',
      `{"status":"success","data":{"timeStamp":1,"updateCache":true,"cards":[${CARD},"bottomSheetInfo":{"offerCta":{"url":"https://o"@}}}]}}`,
      'data.cards[0].bottomSheetInfo.offerCta.',
    ],
    ['adsFinished', '{"placementID":"spinAndMysteryRewardedVideo","state":"COMPLETED"@}', ''],
    [
      'more_games_list',
      '{"data":[{"title":"A","items":[{"id":"g","url":"https://g"@}]}]}',
      'data[0].items[0].',
    ],
    ['scratch_card_offers', '{"aspect":2,"items":[{"id":"b"}]@}', ''],
    ['game_reward_data', '{"maxTime":30,"popup":{"items":[{"title":"t"@}]}}', 'popup.items[0].'],
  ];
  // Crosses each place with each name and with two values, written as JSON source: a string and a
  // number. Neither may change the outcome, whatever type the layer would expect elsewhere.
  const cases = PLACES.flatMap(([kind, text, place]) =>
    MEMBER_NAMES.flatMap(name =>
      ['"x"', '7'].map(value => [kind, name, value, text, place] as const),
    ),
  );

  // The title prints only the first three values of a case; the text and the place follow as
  // arguments, which is why they stand last in the tuple.
  test.each(cases)(
    '%s, %s holding %s: the same verdict, and a warning that names it',
    (kind, name, value, text, place) => {
      // Without the marker the text is the baseline. It may have warnings of its own: the
      // `game_reward_data` text gives `maxTime` but no `coinsPerMin`, so it already warns of 0
      // coins.
      const without = checkText(kind, text.replace('@', ''));
      // The marker stands right after a complete field, so the inserted text starts with a comma
      // and the result stays valid JSON.
      const withField = checkText(kind, text.replace('@', `,"${name}":${value}`));
      // The path contains characters with a meaning in patterns, so `sectors[0].` becomes
      // `sectors\[0\]\.` and matches literally. The pattern ends at the opening parenthesis,
      // because what follows varies: either the list of fields read there or a suggested spelling.
      const warning = new RegExp(
        `^warning: ${(place + name).replace(/[[\].$]/g, '\\$&')}: the layer reads no such field \\(`,
      );
      // An unread field may add a warning but must not move the status, even for a name that every
      // object inherits.
      expect(withField.status).toBe(without.status);
      // Exactly one match: none would mean the name was taken for a known field, and two that it
      // was reported twice.
      expect(withField.lines.filter(line => warning.test(line))).toHaveLength(1);
      // With that warning taken out, the remaining lines must equal the baseline in content and
      // order, so the added field cannot alter or suppress anything else the checker says.
      expect(withField.lines.filter(line => !warning.test(line))).toEqual(without.lines);
    },
  );
});
