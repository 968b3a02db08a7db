/**
 * Reading a session as the preview opens one (untrusted: every fault named in words),
 * masking its secrets, and moving its picture addresses to another preview.
 */
import { parseSession, sessionText, type Session } from './session';
import { maskSession, relocateSession } from './sessionMask';

/**
 * The smallest start step the schema accepts. It has no `device`, so no orientation check runs on
 * it, and cases spread it to spoil one field at a time. A trace needs it first, since
 * `orderProblem` refuses any other step at index 0.
 */
const start = { kind: 'start', at: 0, layer: 1, newRuntime: true, startProperties: {} };
/**
 * `at` equals `seq`, so calls listed by rising number also rise in time. The default arguments end
 * in "[callback]", which is what lets a later reply answer the call; `orderProblem` looks only at
 * the last argument. Passing `['hi']` therefore makes a call that no reply may answer.
 */
const call = (seq: number, op = 'fetch', args: unknown[] = ['scratchCard', '[callback]']) => ({
  kind: 'call',
  at: seq,
  seq,
  layer: 1,
  module: op === 'fetch' ? 'CacheNativeModule' : 'CommonNativeModule',
  op,
  args,
});
/**
 * Stamped one millisecond after its call, so reply 1 and call 2 both fall at 2. Equal times pass;
 * only a step earlier than the one before it is refused.
 */
const reply = (seq: number, value: unknown = '') => ({ kind: 'reply', at: seq + 1, seq, value });
const window = { width: 844, height: 390, orientation: 'landscape', fontScale: 1.3 };
/**
 * The time is fixed at 5, so steps placed before a turn must be at 5 or earlier, and several turns
 * in a row share one time.
 */
const turn = (device: Record<string, unknown> = window) => ({ kind: 'device', at: 5, device });
/**
 * `fields` is spread last, so it overrides the sound defaults. A value of `undefined` is dropped
 * by `JSON.stringify`, which is how the cases produce a text with a field missing.
 */
const trace = (steps: unknown[], fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'quilvane-session',
    version: 1,
    source: 'host',
    masked: true,
    steps,
    ...fields,
  });

describe('a session that cannot be opened says why, in words', () => {
  // `parseSession` stops at the first failing stage: length, JSON, format, schema, then step
  // order. Each text must therefore pass the stages before the one it tests. Two calls numbered 1
  // share the time 1, so the time check lets them through to the duplicate check. The 1e400 is put
  // in by text replacement because `JSON.stringify` would write Infinity as null.
  const cases: [string, string, string | RegExp][] = [
    ['not JSON', '{"format": "quilvane-session",', 'not JSON'],
    ['a list', '[1, 2]', 'not a JSON object'],
    ['another kind of file', '{"format": "something-else"}', /^not a Quilvane session/],
    [
      'a later version',
      trace([start], { version: 2 }),
      'version is not 1, the version this preview reads',
    ],
    [
      'an unknown step',
      trace([start, { kind: 'answer', at: 1 }]),
      /^steps\[1\]\.kind is not one of start, call, reply/,
    ],
    [
      'a step without a field',
      trace([{ ...start, layer: undefined }]),
      'steps[0].layer is missing',
    ],
    [
      'a field no session has',
      trace([{ ...start, screen: 'mystery' }]),
      'steps[0].screen is a field no session has',
    ],
    [
      'a time JSON reads as Infinity',
      trace([start]).replace('"at":0', '"at":1e400'),
      'steps[0].at is not a finite number',
    ],
    [
      'steps that do not begin with a start',
      trace([call(1), reply(1)]),
      /^steps\[0\] is not a start of the layer/,
    ],
    [
      'an answer to no call',
      trace([start, reply(7)]),
      /^steps\[1\] answers call 7, which no earlier step made with a callback/,
    ],
    [
      'an answer to a call without a callback',
      trace([start, call(1, 'showToast', ['hi']), reply(1)]),
      /^steps\[2\] answers call 1, which no earlier step/,
    ],
    [
      'a call answered twice',
      trace([start, call(1), reply(1), reply(1)]),
      /^steps\[3\] answers call 1 a second time/,
    ],
    ['a number used twice', trace([start, call(1), call(1)]), 'steps[2].seq 1 is used twice'],
    [
      'steps out of time',
      trace([start, call(5), { ...call(6), at: 2 }]),
      'steps[2].at is earlier than the step before it',
    ],
    [
      'a press in a host’s trace',
      trace([start, { kind: 'player', at: 1, back: true }]),
      /^steps\[1\] is a player step, which only the preview records/,
    ],
    [
      'a preview’s session without the host it began with',
      trace([start, { kind: 'player', at: 1 }], { source: 'preview', seed: 1, host: undefined }),
      'a session recorded by the preview has no host or no seed',
    ],
    [
      'an origin that is no preview’s address',
      trace([start], { origin: '/' }),
      'origin is not the address of a preview',
    ],
    [
      'a module no host has',
      trace([start, { ...call(1), module: 'FileSystem' }]),
      /^steps\[1\]\.module is not one of NetworkNativeModule/,
    ],
    [
      'a text nested too deep',
      trace([
        { ...start, startProperties: { deep: JSON.parse(`${'['.repeat(90)}${']'.repeat(90)}`) } },
      ]),
      'nested deeper than 80 levels',
    ],
    [
      'a device change without its font scale',
      trace([start, turn({ ...window, fontScale: undefined })]),
      'steps[1].device.fontScale is missing',
    ],
    [
      'a device change to a window no phone has',
      trace([start, turn({ ...window, width: 20000 })]),
      'steps[1].device.width is above 3000',
    ],
    [
      'an orientation that is neither way',
      trace([start, turn({ ...window, orientation: 'sideways' })]),
      'steps[1].device.orientation is not "portrait" or "landscape"',
    ],
    [
      'a device change upright in a window wider than high',
      trace([start, turn({ ...window, orientation: 'portrait' })]),
      'steps[1].device.orientation is portrait, but the window is 844 × 390, wider than high',
    ],
    [
      'a start on its side in a window higher than wide',
      trace([
        { ...start, device: { width: 390, height: 844, orientation: 'landscape', fontScale: 1 } },
      ]),
      'steps[0].device.orientation is landscape, but the window is 390 × 844, higher than wide',
    ],
    [
      'a device change with a field of the start’s',
      trace([start, turn({ ...window, timeZone: 'Asia/Kolkata' })]),
      'steps[1].device.timeZone is a field no session has',
    ],
    [
      'a file larger than a session can be',
      `"${'x'.repeat(20_000_001)}"`,
      'larger than 20 million characters',
    ],
  ];
  test.each(cases)('%s', (_name, text, reason) => {
    const parsed = parseSession(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) {
      // A plain string must equal the whole reason, while a pattern may match just part of it, so
      // one assertion serves both kinds of case.
      expect(parsed.reason).toEqual(
        typeof reason === 'string' ? reason : expect.stringMatching(reason),
      );
    }
  });

  test('a sound trace reads back as it was written', () => {
    // With width equal to height, the size settles no orientation, so both "portrait" and
    // "landscape" must be accepted for this window.
    const square = { width: 600, height: 600, fontScale: 2 };
    // The times run 0, 1, 2, 5, 5, 5, 9, never falling, and the end step has to stay last or the
    // order check refuses the trace.
    const text = trace([
      start,
      call(1),
      reply(1),
      turn(),
      turn({ ...square, orientation: 'portrait' }),
      turn({ ...square, orientation: 'landscape' }),
      { kind: 'end', at: 9 },
    ]);
    const parsed = parseSession(text);
    expect(parsed).toEqual({ ok: true, session: JSON.parse(text) });
    if (parsed.ok) {
      // `sessionText` indents and adds a final newline, so the two texts differ in layout; what
      // must agree is the session read from each.
      expect(parseSession(sessionText(parsed.session))).toEqual(parsed);
    }
  });
});

describe('masking', () => {
  const offerCard = (code: string) => ({
    scratchId: 'SC-0002',
    claimed: 'SCRATCHED',
    type: 'THIRD_PARTY',
    bottomSheetInfo: { brandName: 'Fernleaf', couponCode: code },
  });
  // The card sits inside a JSON text here, so its code is found by the pattern over the text and
  // not by the object key `couponCode`.
  const replyText = (code: string) =>
    JSON.stringify({ status: 'success', data: { timeStamp: 3, cards: [offerCard(code)] } });
  // Code `a` stands in a reply, an indented cache text and a clipboard call. Code `b` stands in a
  // handwritten text with a space before the colon and its quotes escaped. Given tokens in place
  // of codes, the same builder yields the expected result.
  const session = (codes: { a: string; b: string; copied?: string }): Session => ({
    format: 'quilvane-session',
    version: 1,
    source: 'host',
    masked: false,
    steps: [
      start as Session['steps'][number],
      call(1, 'callCloudFunction', ['scratchCard', { operation: 'claim' }, '[callback]']),
      reply(1, replyText(codes.a)),
      call(2, 'update', [
        'scratchCard',
        JSON.stringify({ timeStamp: 3, cards: [offerCard(codes.a)] }, null, 1),
        '[callback]',
      ]),
      call(3, 'copyToClipboard', [codes.a]),
      call(4, 'showToast', ['Code copied']),
      call(5, 'fetch', ['scratchCard', '[callback]']),
      reply(
        5,
        `{"timeStamp":3,"cards":[{"bottomSheetInfo":{"couponCode" : "${codes.b.replaceAll('"', '\\"')}"}}]}`,
      ),
      call(6, 'copyToClipboard', [codes.copied ?? 'https://offers.example/x']),
    ] as Session['steps'],
  });

  test('each secret becomes one token wherever it stands; nothing else changes', () => {
    const masked = maskSession(session({ a: 'FERN-7Q2K', b: 'SA"VE 20' }));
    // Tokens are numbered by first appearance: the reply's code is 1, the escaped code 2, and the
    // copied link 3, because every text given to `copyToClipboard` counts as a secret.
    expect(masked).toEqual({
      ...session({ a: 'MASKED-1', b: 'MASKED-2', copied: 'MASKED-3' }),
      masked: true,
    });
    const text = JSON.stringify(masked);
    expect(text).not.toContain('FERN-7Q2K');
    // Only the part after the quote is searched for. Serialising escapes that quote, so a search
    // for the whole code would find nothing even if it had leaked.
    expect(text).not.toContain('VE 20');
  });

  test('a text whose layout the masking keeps: only the code changes in it', () => {
    const masked = maskSession(session({ a: 'FERN-7Q2K', b: 'X' }));
    // Index 3 is call 2, the `update` whose text is indented by one space; parsing and rewriting
    // it compactly would fail the comparison.
    const update = masked.steps[3] as { args: string[] };
    expect(update.args[1]).toBe(
      JSON.stringify({ timeStamp: 3, cards: [offerCard('MASKED-1')] }, null, 1),
    );
  });

  test('the service’s cards and the cache at the start are masked with the same tokens', () => {
    const recorded = session({ a: 'FERN-7Q2K', b: 'ORBI-22AB' });
    // The host is scanned before the steps, and its cache before its service, so ORBI-22AB becomes
    // MASKED-1 and FERN-7Q2K MASKED-2, the reverse of their order in the steps.
    const withHost = {
      ...recorded,
      host: {
        cache: { scratchCard: JSON.stringify({ timeStamp: 1, cards: [offerCard('ORBI-22AB')] }) },
        service: { scratchCard: { cards: [{ bottomSheetInfo: { couponCode: 'FERN-7Q2K' } }] } },
      },
    } as unknown as Session;
    const masked = maskSession(withHost) as unknown as typeof withHost;
    expect(masked.host).toEqual({
      cache: { scratchCard: JSON.stringify({ timeStamp: 1, cards: [offerCard('MASKED-1')] }) },
      service: { scratchCard: { cards: [{ bottomSheetInfo: { couponCode: 'MASKED-2' } }] } },
    });
    // Index 4 is the clipboard call that copied FERN-7Q2K; it must carry the token given to the
    // service's card, so that the copy still matches its source.
    expect((masked.steps[4] as { args: string[] }).args).toEqual(['MASKED-2']);
  });
});

test("a session recorded at one preview's address shows its pictures at another's", () => {
  // The second address has port 51730, which begins with the recorded 5173. Replacement matches
  // the origin together with its following slash, so this one must stay as it is.
  const recorded = {
    format: 'quilvane-session',
    version: 1,
    source: 'host',
    masked: true,
    origin: 'http://localhost:5173',
    steps: [
      start,
      call(1),
      reply(1, '{"cards":[{"cardInfo":{"logoUrl":"http://localhost:5173/sim-assets/a.png"}}]}'),
      call(2, 'openURL', ['http://localhost:51730/x']),
    ],
  } as unknown as Session;
  const moved = relocateSession(recorded, 'http://127.0.0.1:4000');
  // The `origin` field has no trailing slash, so the text replacement passes over it and it is set
  // separately.
  expect(moved.origin).toBe('http://127.0.0.1:4000');
  expect((moved.steps[2] as { value: string }).value).toBe(
    '{"cards":[{"cardInfo":{"logoUrl":"http://127.0.0.1:4000/sim-assets/a.png"}}]}',
  );
  expect(moved.steps[3]).toEqual(recorded.steps[3]);
  // `toBe` checks identity: when the origin is already the right one, the same object comes back,
  // not a copy.
  expect(relocateSession(recorded, 'http://localhost:5173')).toBe(recorded);
});
