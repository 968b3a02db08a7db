/**
 * Verdicts on the reward service's texts: the replies to a fetch or a claim, and the
 * record a game caches. The outcome comes from the layer's own rules (what a reply
 * leads to, the card merge, the wheel's draw, the sheet, the link rule); this module
 * puts it into words.
 */
import { hasWonCoins } from '../../src/games/hasWonCoins';
import { awardedCoins } from '../../src/games/playGame';
import { claimReplyOutcome, fetchReplyOutcome } from '../../src/games/replyOutcome';
import { MYSTERY_BOX, SCRATCH_CARD, SPIN_WHEEL, type RewardGame } from '../../src/games/games';
import {
  parseRecord,
  RECORD_SCHEMAS,
  REPLY_SCHEMAS,
  type GameKey,
  type MysteryBoxRecord,
  type RecordOf,
  type ScratchCardItem,
  type ScratchCardRecord,
  type SpinWheelRecord,
} from '../../src/host/records';
import { isAllowedUrl, linkActionOf } from '../../src/lib/deepLink';
import { CardType, UNSCRATCHED } from '../../src/host/words';
import { claimedCoins, leavesListOnClaim } from '../../src/screens/scratch_card/cardMerge';
import { sheetParamsOf } from '../../src/screens/scratch_card/cardSheet';
import {
  drawEntries,
  findRandomWithWeight,
  stopSectorOf,
  wheelLabels,
} from '../../src/screens/spin_wheel/spinRules';
import { linkProblem, schemeProblem } from './links';
import {
  count,
  notTaken,
  quoted,
  reasonIn,
  SEES_WRONG,
  taken,
  unreadFields,
  WRONG,
  type Outcome,
  type Shown,
  type Verdict,
} from './verdictLines';

/**
 * Wording per game for the verdict lines: describeRecord picks `play` for a count of exactly 1 and
 * `plays` for other counts, 0 included, so 0 reads "0 free opens left".
 */
const GAMES: Record<GameKey, { name: string; play: string; plays: string }> = {
  mysteryBox: { name: 'Mystery Box', play: 'open', plays: 'opens' },
  spinWheel: { name: 'Spin Wheel', play: 'spin', plays: 'spins' },
  scratchCard: { name: 'Scratch Cards', play: 'card', plays: 'cards' },
};

/** How each game takes replies over, as the shared rules say. */
const RULES: { [K in GameKey]: RewardGame<K> } = {
  mysteryBox: MYSTERY_BOX,
  spinWheel: SPIN_WHEEL,
  scratchCard: SCRATCH_CARD,
};

/**
 * Object.keys returns string[], hence the cast. The order is the one in which RECORD_SCHEMAS lists
 * its games.
 */
export const GAME_KEYS = Object.keys(RECORD_SCHEMAS) as GameKey[];

/** Before 2001-01-01 in milliseconds: an expiry there was most likely written in seconds. */
const EARLIEST_LIKELY_EXPIRY = Date.UTC(2001, 0, 1);

/** A record's stage in the screen's life: read from the cache, fetched, or a claim's answer. */
type Stage = 'cache' | 'fetch' | 'claim';

interface Described {
  /** What the screen shows, in words. */
  words: string;
  /**
   * The same sight as `words`, but as data: expectedSight turns it into the terms layerSight
   * reports, so a change to one of the two has to be made in the other as well.
   */
  shows: Shown;
  warnings: string[];
}

/** What the screen shows with `record`, and what in it breaks a player's road. */
function describeRecord<K extends GameKey>(game: K, record: RecordOf<K>, stage: Stage): Described {
  // Cards go their own way first: the rest of this function reads play counts and sectors, which
  // the card description does not use.
  if (game === 'scratchCard') {
    return describeCards(record as ScratchCardRecord);
  }
  const { play, plays, name } = GAMES[game];
  // The cast covers the Spin Wheel too, since just the two play counts are read through it. Its
  // sectors are read from the same object further down.
  const { freeLeft, adsLeft } = record as MysteryBoxRecord;
  // The loose comparison catches null and undefined alike, while 0 stays a real count. A Spin
  // Wheel record with freeLeft 1 and no adsLeft gives "1 free spin left, video spins not given".
  const one = (n: number | null | undefined, kind: string) =>
    n == null ? `${kind} ${plays} not given` : `${n} ${kind} ${n === 1 ? play : plays} left`;
  const counts = `${one(freeLeft, 'free')}, ${one(adsLeft, 'video')}`;
  // An absent count becomes null here, so absent and null give the same outcome when a test
  // compares it with toEqual.
  const shows: Shown = { kind: 'plays', freeLeft: freeLeft ?? null, adsLeft: adsLeft ?? null };
  if (game === 'mysteryBox') {
    return { words: `${name} shows ${counts}`, shows, warnings: [] };
  }
  // Absent, null and empty sectors are treated alike from here on: all three mean a wheel without
  // slices.
  const sectors = (record as SpinWheelRecord).sectors ?? [];
  const warnings = sectorWarnings(sectors, stage);
  if (stage === 'claim') {
    // A claim's record is held, but only a cached or fetched one redraws the wheel.
    const draws =
      sectors.length === 0
        ? ''
        : `; the next spin draws from its ${count(sectors.length, 'sector', 'sectors')}`;
    // 'kept' stands for slices this record cannot tell, because they came from an earlier one.
    // expectedSight replaces it with the labels of the record that the claim road caches
    // beforehand, '10' and '20'.
    return {
      words: `${name} shows ${counts}; the wheel keeps the slices it shows${draws}`,
      shows: { ...shows, wheel: 'kept' },
      warnings,
    };
  }
  const wheel = wheelLabels(sectors);
  const words =
    sectors.length === 0
      ? `${name} draws no wheel (no sectors) and a spin says '${WRONG}'; ${counts}`
      : `${name} shows ${count(sectors.length, 'sector', 'sectors')}, ${counts}`;
  return { words, shows: { ...shows, wheel }, warnings };
}

/**
 * The `& object` removes null and undefined from the field's type, so a caller has to settle those
 * first, as describeRecord does with an empty list. The stage matters just for an empty list:
 * after a claim the old slices are still on screen, otherwise there is no wheel at all.
 */
function sectorWarnings(sectors: SpinWheelRecord['sectors'] & object, stage: Stage): string[] {
  if (sectors.length === 0) {
    return [
      stage === 'claim'
        ? `no sectors: the wheel keeps its slices, but the next spin says '${WRONG}' until a fetch brings sectors`
        : 'no sectors: the wheel can never be played',
    ];
  }
  const warnings: string[] = [];
  sectors.forEach((sector, index) => {
    // The return leaves this one callback, not the loop. A sector that is never drawn therefore
    // gets this warning alone, and not also one about where a draw of it would stop.
    if (drawEntries(sector.probability) === 0) {
      warnings.push(`sector ${index + 1} is never drawn: its probability is absent or not above 0`);
      return;
    }
    // A draw is shown by the sector that stopSectorOf names, which need not be the one drawn. If
    // it gives index 0 for index 2, the warning says that sector 3 has the coins of sector 1.
    // Indexes count from 0 and the words from 1, hence each `+ 1`.
    const first = stopSectorOf(sectors, index);
    if (first !== index) {
      warnings.push(
        `sector ${index + 1} has the coins of sector ${first + 1}: a draw of it stops at sector ${first + 1}`,
      );
    }
  });
  // Comes on top of the warnings per sector: three sectors without a probability above 0 give four
  // lines. `every` is also true for an empty list, which is why that case has to return at the
  // top.
  if (sectors.every(sector => drawEntries(sector.probability) === 0)) {
    warnings.push(
      `no sector has a probability above 0: every spin stops at sector ${findRandomWithWeight(sectors, 0) + 1}`,
    );
  }
  return warnings;
}

const cardName = (card: ScratchCardItem, index: number) =>
  `card ${index + 1}${quoted(card.scratchId == null ? '' : String(card.scratchId))}`;

/** What in one card breaks a player's road: no id to claim it by, an expiry in seconds, dead links. */
function cardWarnings(card: ScratchCardItem, index: number): string[] {
  const where = cardName(card, index);
  const warnings: string[] = [];
  // Limited to unscratched cards, because a card that is already scratched needs no id to be
  // claimed by.
  if (card.claimed === UNSCRATCHED && card.scratchId == null) {
    warnings.push(`${where} has no scratchId: it can never be claimed (a tap does nothing)`);
  }
  const expiry = card.expiryTimeStamp;
  // Checked for THIRD_PARTY cards alone. An expiry of 1700000000 is below the bound of
  // 978307200000 and, read as milliseconds, falls on 1970-01-20. Null and absent are skipped, but
  // 0 is not, and gives 1970-01-01.
  if (card.type === CardType.THIRD_PARTY && expiry != null && expiry < EARLIEST_LIKELY_EXPIRY) {
    const date = new Date(expiry);
    // toISOString throws a RangeError on a date out of range, such as one made from -1e16, so the
    // time is tested for NaN before it is formatted.
    const day = Number.isNaN(date.getTime()) ? 'no date' : date.toISOString().slice(0, 10);
    warnings.push(
      `${where}: expiryTimeStamp ${expiry} is before 2001 as milliseconds since the epoch (${day} in UTC): seconds, perhaps?`,
    );
  }
  const sheet = card.bottomSheetInfo;
  const offer = sheet?.offerCta?.url;
  // The offer button may carry an in-app link as well as a URL, so it is judged by its link
  // action. The terms link below is judged by its scheme alone, which is why the two use different
  // explanations. An absent or empty url gives no warning in either case.
  if (offer && linkActionOf(offer) === 'none') {
    warnings.push(`${where}: its offer button leads nowhere: ${linkProblem(offer)}`);
  }
  const terms = sheet?.tncCta?.url;
  if (terms && !isAllowedUrl(terms)) {
    warnings.push(`${where}: its terms link leads nowhere: ${schemeProblem(terms)}`);
  }
  return warnings;
}

function describeCards(record: ScratchCardRecord): Described {
  const cards = record.cards ?? [];
  // Counts exact matches of the word; a card with another `claimed` value, or none, still counts
  // as a card but not as an unscratched one.
  const unscratched = cards.filter(card => card.claimed === UNSCRATCHED).length;
  return {
    words:
      cards.length === 0
        ? 'Scratch Cards shows its empty state (no cards)'
        : `Scratch Cards shows ${count(cards.length, 'card', 'cards')}, ${unscratched} unscratched`,
    shows: { kind: 'cards', cards: cards.length, unscratched },
    warnings: cards.flatMap(cardWarnings),
  };
}

/**
 * What the screen shows while no record has been taken over. The cache and fetch verdicts share
 * it; a claim verdict leaves `shows` out instead, since a game is already on screen by then.
 */
const SPINNER: Shown = { kind: 'spinner' };

/** A record taken over and cached, as `described`. */
const recordTaken = (headline: string, described: Described, unread: string[]) =>
  taken(headline, { cached: true, shows: described.shows }, [], [...unread, ...described.warnings]);

export function checkCache(game: GameKey, text: string): Verdict {
  const nothing = { cached: false, fetchStamp: 0, shows: SPINNER };
  const starts = 'the screen shows its spinner, then fetches with timeStamp 0';
  // Has to come before parseRecord, so that an empty text is reported as ignored and not as a
  // refused record.
  if (text === '') {
    return notTaken('ignored', `an empty text: nothing is cached; ${starts}`, nothing);
  }
  const parsed = parseRecord(game, text);
  if (!parsed.ok) {
    return notTaken(
      'refused',
      `${reasonIn(parsed.reason, text)}; read as nothing cached: ${starts}, and the next record taken over replaces this one`,
      nothing,
    );
  }
  const record = parsed.value;
  const { words, shows, warnings } = describeRecord(game, record, 'cache');
  // `cached` is false even for a good record, because it means a cache write and reading the cache
  // makes none. A record with timeStamp 1 is shown at once, and the fetch then sends 1 where the
  // two branches above send 0.
  return taken(
    `${words}; the fetch sends timeStamp ${record.timeStamp}`,
    { cached: false, fetchStamp: record.timeStamp, shows },
    [],
    [...unreadFields(RECORD_SCHEMAS[game], record), ...warnings],
  );
}

export function checkFetchReply(game: GameKey, text: string): Verdict {
  const { name } = GAMES[game];
  const outcome = fetchReplyOutcome(RULES[game], text);
  const toast = outcome.showsWrong ? WRONG : undefined;
  const told = toast ? SEES_WRONG : `${name} keeps what it shows, silently`;
  // The screen with nothing cached: it keeps its spinner unless a record is taken over.
  const unchanged: Outcome = { cached: false, toast, shows: SPINNER };
  if (outcome.kind === 'refused') {
    return notTaken(
      'refused',
      `${reasonIn(outcome.reason, text)}; ${told}, and nothing is cached`,
      unchanged,
    );
  }
  // The raw reply is parsed again because the outcome carries the record or a reason, not the
  // whole reply whose unread fields are wanted. It stays below the refused branch, as JSON.parse
  // throws on text that is not JSON.
  const unread = unreadFields(REPLY_SCHEMAS[game], JSON.parse(text));
  if (outcome.kind === 'takeOver') {
    const described = describeRecord(game, outcome.record, 'fetch');
    const merge = game === 'scratchCard' ? ', its cards before those held' : '';
    return recordTaken(`${described.words}${merge}; the record is cached`, described, unread);
  }
  // What is left are replies that bring no record. The default words the reply as a failed fetch
  // and names its error, so a new reason needs a case of its own above it.
  switch (outcome.why) {
    case 'noData':
      return notTaken('refused', `a "success" reply without data; ${told}`, unchanged);
    case 'notUpdated':
      // The answer to a fetch with the stamp of the record cached; a first showing sends
      // 0, which the service must answer with its record.
      return taken(
        `nothing changed (updateCache is not true): ${name} keeps the record it holds, and nothing is cached; with nothing cached (a fetch with timeStamp 0) the screen would keep its spinner until it closes`,
        unchanged,
        [],
        unread,
      );
    case 'otherStatus':
      return ignoredStatus(outcome.status, unchanged);
    default:
      return taken(`a failed fetch${errorName(outcome.error)}: ${told}`, unchanged, [], unread);
  }
}

export function checkClaimReply(game: GameKey, text: string): Verdict {
  const { name } = GAMES[game];
  const outcome = claimReplyOutcome(RULES[game], text);
  const toast = outcome.showsWrong ? WRONG : undefined;
  const told = toast ? SEES_WRONG : 'no toast';
  // Without `shows`, expectedSight reads the outcome as 'unchanged': the screen after the claim
  // equals the one before it. The fetch verdict names the spinner instead, because its road starts
  // with nothing cached.
  const unchanged: Outcome = { cached: false, toast };
  if (outcome.kind === 'refused') {
    return notTaken(
      'refused',
      `${reasonIn(outcome.reason, text)}; ${told} and nothing is cached`,
      unchanged,
    );
  }
  const unread = unreadFields(REPLY_SCHEMAS[game], JSON.parse(text));
  if (outcome.kind === 'takeOver') {
    return game === 'scratchCard'
      ? scratchClaim(outcome.record as ScratchCardRecord, unread)
      : playClaim(game, outcome.record as MysteryBoxRecord, unread);
  }
  // The record is taken over as after a won play, but no coins are set, so the host is told of
  // none and no popup is expected. Stage 'claim' makes a wheel keep its slices.
  if (outcome.kind === 'limitReached') {
    const described = describeRecord(game, outcome.record, 'claim');
    return recordTaken(
      `the limit is reached: the record is cached and ${described.words}; ${told}`,
      described,
      unread,
    );
  }
  switch (outcome.why) {
    case 'noData':
      return notTaken('refused', `a "success" reply without data; ${told}`, unchanged);
    case 'notUpdated':
      return taken(
        'nothing to take over (updateCache is not true): no coins, no popup, nothing cached',
        unchanged,
        [],
        unread,
      );
    // The reply still counts as taken and the silence is a warning, so the plain status stays 0
    // while the strict one becomes 1.
    case 'failedWithoutError':
      return taken(
        `a "failed" reply without an error; nothing happens, ${told}`,
        unchanged,
        [],
        [
          ...unread,
          'a failed claim without an error tells the player nothing: the play ends silently (give error.type)',
        ],
      );
    case 'limitNotUpdated':
      return taken(
        `the limit is reached: ${name} keeps its record; ${told}`,
        unchanged,
        [],
        unread,
      );
    case 'otherStatus':
      return ignoredStatus(outcome.status, unchanged);
    default:
      return taken(`a failed claim${errorName(outcome.error)}: ${told}`, unchanged, [], unread);
  }
}

function playClaim(game: GameKey, record: MysteryBoxRecord, unread: string[]): Verdict {
  // Absent coinsAwarded gives 0, not undefined, and the difference matters: expectedSight turns 0
  // into one coin report of 0 and undefined into no report. The popup is likewise expected with 0,
  // its consolation.
  const coins = awardedCoins(record);
  // Although typed as a Mystery Box record, this may be the Spin Wheel's. The casts change no
  // data, so describeRecord still finds its sectors.
  const described = describeRecord(game, record as RecordOf<typeof game>, 'claim');
  const popup = hasWonCoins(coins)
    ? `the popup shows ${coins} coins won`
    : 'the popup shows no win';
  const absent = record.coinsAwarded == null ? ' (coinsAwarded absent counts as 0)' : '';
  return taken(
    `the host is told of ${coins} coins${absent}, ${popup}; ${described.words}; the record is cached`,
    { cached: true, coins, shows: { ...described.shows, popup: coins } as Shown },
    [],
    [...unread, ...described.warnings],
  );
}

function scratchClaim(record: ScratchCardRecord, unread: string[]): Verdict {
  const [claimed, ...others] = record.cards ?? [];
  // A reply can pass as a takeover and still hold no card. Nothing is cached then, unlike in the
  // other path of this function.
  if (!claimed) {
    return taken(
      'the reply holds no card, so nothing is taken over: no coins, no sheet, nothing cached',
      { cached: false },
      [],
      [
        ...unread,
        'a claim reply without its card: the tap ends silently, and the card stays unscratched',
      ],
    );
  }
  const id = claimed.scratchId;
  const coins = claimedCoins(claimed);
  const sheet = sheetParamsOf(0, claimed) !== undefined;
  // Without an id the reply matches no held card, so nothing can leave the list whatever the type
  // says. The null check keeps `leaves` in step with the first wording of `fate`.
  const leaves = id != null && leavesListOnClaim(claimed.type);
  const sheetWords = sheet ? 'its sheet opens' : 'no sheet opens (it has no cardInfo)';
  // Tested against undefined and not for truth, so a claim worth 0 coins is still worded as
  // reported to the host.
  const reported =
    coins === undefined ? 'no coins are reported' : `the host is told of ${coins} coins`;
  const fate =
    id == null
      ? 'it has no scratchId, so it matches no held card and the list stays as it was'
      : leaves
        ? `the held card with its id leaves the list (type${quoted(claimed.type)})`
        : `the held card with its id is replaced by it, scratched (type${quoted(claimed.type)})`;
  const changes =
    others.length === 0
      ? []
      : [
          `${count(others.length, 'further card', 'further cards')} ignored: a claim reply's first card is the one claimed`,
        ];
  // `cached` is true even when the card has no id and the list stays as it was. The layer test
  // reads `leaves` from the grid: its cached record has two cards, so one remaining means the
  // claimed card left. Only the first card is checked for warnings, hence index 0.
  return taken(
    `card${quoted(id == null ? '' : String(id))} claimed: ${reported}, ${fate}, and ${sheetWords}; the record is cached with the held cards, so changed`,
    { cached: true, coins, shows: { kind: 'claimedCard', leaves, sheet } },
    changes,
    [...unread, ...cardWarnings(claimed, 0)],
  );
}

/**
 * Starts with a space and is empty when there is no type, so callers can put it straight after "a
 * failed claim" or "a failed fetch".
 */
const errorName = (error: { type?: string | null } | null | undefined) =>
  error?.type ? ` ('${error.type}')` : '';

/**
 * Shared by both kinds of reply. The caller passes its own `unchanged`, so an ignored fetch still
 * expects the spinner and an ignored claim the screen as it was.
 */
function ignoredStatus(status: string | null | undefined, unchanged: Outcome): Verdict {
  const what =
    status == null ? 'no status' : `status '${status}' is neither "success" nor "failed"`;
  return notTaken('ignored', `${what}; nothing happens, no toast`, unchanged);
}
