/**
 * What the layer does with one host text, in the words of the people who write it: the
 * reward service's developers (replies), the people who edit the remote configuration,
 * and the Android developers (the cache, the ad event).
 *
 * The verdict is read from the layer's own parser (src/host/records.ts) and the pure
 * rules the layer applies after it (the outcome of a reply, the catalogue's sections, the
 * wheel's draw, the card merge, the banner strip, the link rule): the checker only puts
 * what they decide into words, so it and the layer cannot disagree on what a text leads
 * to. Pure: no file, no console, no host; the command line and the preview console both
 * print what it returns.
 */
import * as v from 'valibot';
import { hasWonCoins } from '../../src/games/hasWonCoins';
import { awardedCoins } from '../../src/games/playGame';
import { claimReplyOutcome, fetchReplyOutcome } from '../../src/games/replyOutcome';
import { Toasts } from '../../src/games/texts';
import { MYSTERY_BOX, SCRATCH_CARD, SPIN_WHEEL, type RewardGame } from '../../src/games/games';
import { isCompletedRewardedVideo, REWARDED_PLACEMENT } from '../../src/games/rewardGame';
import {
  AdsFinishedEventSchema,
  CONFIG_SCHEMAS,
  GameRecordSchema,
  GameSectionSchema,
  InfoItemRecordSchema,
  BannerItemSchema,
  MAX_NESTING,
  nestsDeeperThan,
  parseConfig,
  parseRecord,
  readAdsFinishedEvent,
  RECORD_SCHEMAS,
  validate,
  type ConfigOf,
  type GameKey,
  type MysteryBoxRecord,
  type RecordOf,
  type ScratchCardRecord,
  type SpinWheelRecord,
} from '../../src/host/records';
import {
  APP_SCHEME,
  isAllowedUrl,
  isGameUrl,
  isInAppUrl,
  linkActionOf,
  schemeOf,
} from '../../src/lib/deepLink';
import { Settings } from '../../src/settings';
import { catalogueSections, hasId, readGameReward } from '../../src/screens/free_games/catalogue';
import { bannerStripRule, type NoStripReason } from '../../src/screens/scratch_card/bannerStrip';
import {
  claimedCoins,
  leavesListOnClaim,
  UNSCRATCHED,
} from '../../src/screens/scratch_card/cardMerge';
import { sheetParamsOf } from '../../src/screens/scratch_card/cardSheet';
import {
  drawEntries,
  findRandomWithWeight,
  stopSectorOf,
} from '../../src/screens/spin_wheel/spinRules';

/** 0: taken over as it is; 1: a part is dropped or ignored; 2: refused, or unreadable. */
export type ExitStatus = 0 | 1 | 2;

export interface Verdict {
  status: ExitStatus;
  /** The verdict first, then one line for each part dropped, ignored or worth knowing. */
  lines: string[];
}

/** The largest text the checker reads. */
export const MAX_TEXT_BYTES = 10 * 1024 * 1024;

const GAMES: Record<GameKey, { name: string; play: string; plays: string }> = {
  mysteryBox: { name: 'Mystery Box', play: 'open', plays: 'opens' },
  spinWheel: { name: 'Spin Wheel', play: 'spin', plays: 'spins' },
  scratchCard: { name: 'Scratch Cards', play: 'card', plays: 'cards' },
};
const GAME_KEYS = Object.keys(RECORD_SCHEMAS) as GameKey[];
/** How each game takes replies over, as the shared rules say. */
const RULES: { [K in GameKey]: RewardGame<K> } = {
  mysteryBox: MYSTERY_BOX,
  spinWheel: SPIN_WHEEL,
  scratchCard: SCRATCH_CARD,
};
const CONFIG_KEYS = Object.keys(CONFIG_SCHEMAS) as (keyof typeof CONFIG_SCHEMAS)[];

/** Every kind of text the checker knows, with what it is. */
export const KINDS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    GAME_KEYS.flatMap(game => [
      [`${game}:fetch`, `a reply to a "${game}" fetch`],
      [`${game}:claim`, `a reply to a "${game}" claim`],
      [`${game}:cache`, `the cached value under "${game}"`],
    ]),
  ),
  ...Object.fromEntries(CONFIG_KEYS.map(key => [key, `the remote configuration value "${key}"`])),
  adsFinished: 'the payload of an "onAdsFinished" event',
};

const WRONG = `the player sees '${Toasts.SOMETHING_WENT_WRONG}'`;

const refused = (line: string, ...more: string[]): Verdict => ({
  status: 2,
  lines: [`refused: ${line}`, ...more],
});

/** A verdict that drops or ignores the parts in `notes` marked as such. */
function verdictOf(headline: string, changes: string[], notes: string[] = []): Verdict {
  return changes.length === 0
    ? { status: 0, lines: [`accepted: ${headline}`, ...notes] }
    : { status: 1, lines: [`accepted in part: ${headline}`, ...changes, ...notes] };
}

/** "data.timeStamp is not a number", or "it is not an object" for the whole value. */
const sentence = (reason: string) => (reason.startsWith('is ') ? `it ${reason}` : reason);

const quoted = (value: unknown) => (typeof value === 'string' && value !== '' ? ` '${value}'` : '');

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Reads a file's bytes as the host would hand them over, then checks them. */
export function checkBytes(kind: string, bytes: Uint8Array): Verdict {
  if (!(kind in KINDS)) {
    return refused(`unknown kind '${kind}'; the kinds are ${Object.keys(KINDS).join(', ')}`);
  }
  if (bytes.length === 0) {
    return refused('the text is empty');
  }
  if (bytes.length > MAX_TEXT_BYTES) {
    return refused(`the text is larger than ${MAX_TEXT_BYTES / 1024 / 1024} MB`);
  }
  let text: string;
  try {
    // A byte-order mark is kept: the layer's JSON reader would not skip it either.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return refused('the text is not UTF-8');
  }
  return checkText(kind, text);
}

/** The verdict on `text` as the text of `kind` (one of `KINDS`). */
export function checkText(kind: string, text: string): Verdict {
  if (!(kind in KINDS)) {
    return refused(`unknown kind '${kind}'; the kinds are ${Object.keys(KINDS).join(', ')}`);
  }
  if (text === '') {
    return refused('the text is empty');
  }
  if (nestsDeeperThan(text, MAX_NESTING)) {
    return refused(`nested deeper than ${MAX_NESTING} levels, the most the layer reads`);
  }
  if (kind === 'adsFinished') {
    return checkAdsFinished(text);
  }
  if ((CONFIG_KEYS as string[]).includes(kind)) {
    return checkConfig(kind as (typeof CONFIG_KEYS)[number], text);
  }
  const [game, use] = kind.split(':') as [GameKey, 'fetch' | 'claim' | 'cache'];
  if (use === 'cache') {
    return checkCache(game, text);
  }
  return use === 'fetch' ? checkFetchReply(game, text) : checkClaimReply(game, text);
}

// Records.

/** What the screen shows with `record`, and the parts worth a line. */
function describeRecord<K extends GameKey>(game: K, record: RecordOf<K>): [string, string[]] {
  const notes = unreadFields(game, record);
  if (game === 'scratchCard') {
    const cards = (record as ScratchCardRecord).cards ?? [];
    const unscratched = cards.filter(card => card.claimed === UNSCRATCHED).length;
    cards.forEach((card, index) => {
      const sheet = card.bottomSheetInfo;
      const where = `card ${index + 1}${quoted(String(card.scratchId ?? ''))}`;
      const offer = sheet?.offerCta?.url;
      if (offer && linkActionOf(offer) === 'none') {
        notes.push(`${where}: its offer button leads nowhere: ${linkProblem(offer)}`);
      }
      const terms = sheet?.tncCta?.url;
      if (terms && !isAllowedUrl(terms)) {
        notes.push(`${where}: its terms link leads nowhere: ${schemeProblem(terms)}`);
      }
    });
    return [
      cards.length === 0
        ? 'Scratch Cards shows its empty state (no cards)'
        : `Scratch Cards shows ${count(cards.length, 'card', 'cards')}, ${unscratched} unscratched`,
      notes,
    ];
  }
  const { play, plays, name } = GAMES[game];
  const counts = playCounts(record as MysteryBoxRecord, play, plays);
  if (game === 'mysteryBox') {
    return [`${name} shows ${counts}`, notes];
  }
  const sectors = (record as SpinWheelRecord).sectors ?? [];
  if (sectors.length === 0) {
    return [
      `${name} draws no wheel (no sectors) and a spin says '${Toasts.SOMETHING_WENT_WRONG}'; ${counts}`,
      notes,
    ];
  }
  sectors.forEach((sector, index) => {
    if (drawEntries(sector.probability) === 0) {
      notes.push(`sector ${index + 1} is never drawn: its probability is absent or not above 0`);
    } else {
      const first = stopSectorOf(sectors, index);
      if (first !== index) {
        notes.push(
          `sector ${index + 1} has the coins of sector ${first + 1}: a draw of it stops at sector ${first + 1}`,
        );
      }
    }
  });
  if (sectors.every(sector => drawEntries(sector.probability) === 0)) {
    notes.push(
      `no sector has a probability above 0: every spin stops at sector ${findRandomWithWeight(sectors, 0) + 1}`,
    );
  }
  return [`${name} shows ${count(sectors.length, 'sector', 'sectors')}, ${counts}`, notes];
}

function playCounts(record: MysteryBoxRecord, play: string, plays: string): string {
  const one = (n: number | null | undefined, kind: string) =>
    n == null ? `${kind} ${plays} not given` : `${n} ${kind} ${n === 1 ? play : plays} left`;
  return `${one(record.freeLeft, 'free')}, ${one(record.adsLeft, 'video')}`;
}

/** Fields the layer does not read: kept as they came, and cached with the rest. */
function unreadFields(game: GameKey, record: object): string[] {
  const known = Object.keys(RECORD_SCHEMAS[game].entries);
  const unread = Object.keys(record).filter(key => !known.includes(key));
  return unread.length === 0
    ? []
    : [`kept as they came (the layer does not read them): ${unread.join(', ')}`];
}

function checkCache(game: GameKey, text: string): Verdict {
  const parsed = parseRecord(game, text);
  if (!parsed.ok) {
    return refused(
      `${sentence(parsed.reason)}; the screen starts as with nothing cached, fetches with timeStamp 0, and the next record taken over replaces this one`,
    );
  }
  const [shows, notes] = describeRecord(game, parsed.value);
  return verdictOf(`${shows}; the fetch sends timeStamp ${parsed.value.timeStamp}`, [], notes);
}

function checkFetchReply(game: GameKey, text: string): Verdict {
  const { name } = GAMES[game];
  const outcome = fetchReplyOutcome(RULES[game], text);
  const told = outcome.showsWrong ? WRONG : `${name} keeps what it shows, silently`;
  if (outcome.kind === 'refused') {
    return refused(`${sentence(outcome.reason)}; ${told}, and nothing is cached`);
  }
  if (outcome.kind === 'takeOver') {
    const [shows, notes] = describeRecord(game, outcome.record);
    const merge = game === 'scratchCard' ? ', its cards before those held' : '';
    return verdictOf(`${shows}${merge}; the record is cached`, [], notes);
  }
  switch (outcome.why) {
    case 'noData':
      return refused(`a "success" reply without data; ${told}`);
    case 'notUpdated':
      return verdictOf(
        `nothing changed (updateCache is not true): ${name} keeps its record, and nothing is cached`,
        [],
      );
    case 'otherStatus':
      return ignoredStatus(outcome.status);
    default:
      return verdictOf(`a failed fetch${errorName(outcome.error)}: ${told}`, []);
  }
}

function checkClaimReply(game: GameKey, text: string): Verdict {
  const { name } = GAMES[game];
  const outcome = claimReplyOutcome(RULES[game], text);
  const told = outcome.showsWrong ? WRONG : 'no toast';
  if (outcome.kind === 'refused') {
    return refused(`${sentence(outcome.reason)}; ${told} and nothing is cached`);
  }
  if (outcome.kind === 'takeOver') {
    return game === 'scratchCard'
      ? scratchClaim(outcome.record as ScratchCardRecord)
      : playClaim(game, outcome.record as MysteryBoxRecord);
  }
  if (outcome.kind === 'limitReached') {
    const [shows, notes] = describeRecord(game, outcome.record);
    return verdictOf(`the limit is reached: the record is cached and ${shows}; ${told}`, [], notes);
  }
  switch (outcome.why) {
    case 'noData':
      return refused(`a "success" reply without data; ${told}`);
    case 'notUpdated':
      return verdictOf(
        `nothing to take over (updateCache is not true): no coins, no popup, nothing cached`,
        [],
      );
    case 'failedWithoutError':
      return {
        status: 1,
        lines: [`ignored: a "failed" reply without an error; nothing happens, ${told}`],
      };
    case 'limitNotUpdated':
      return verdictOf(`the limit is reached: ${name} keeps its record; ${told}`, []);
    case 'otherStatus':
      return ignoredStatus(outcome.status);
    default:
      return verdictOf(`a failed claim${errorName(outcome.error)}: ${told}`, []);
  }
}

function playClaim(game: GameKey, record: MysteryBoxRecord): Verdict {
  const coins = awardedCoins(record);
  const [shows, notes] = describeRecord(game, record as RecordOf<typeof game>);
  const popup = hasWonCoins(coins)
    ? `the popup shows ${coins} coins won`
    : 'the popup shows no win';
  const absent = record.coinsAwarded == null ? ' (coinsAwarded absent counts as 0)' : '';
  return verdictOf(
    `the host is told of ${coins} coins${absent}, ${popup}; ${shows}; the record is cached`,
    [],
    notes,
  );
}

function scratchClaim(record: ScratchCardRecord): Verdict {
  const [claimed, ...others] = record.cards ?? [];
  if (!claimed) {
    return {
      status: 1,
      lines: [
        'ignored: the reply holds no card, so nothing is taken over: no coins, no sheet, nothing cached',
      ],
    };
  }
  const id = `card${quoted(String(claimed.scratchId ?? ''))}`;
  const coins = claimedCoins(claimed);
  const sheet = sheetParamsOf(0, claimed) !== undefined;
  const reward = !leavesListOnClaim(claimed.type)
    ? `the card stays, scratched, and ${sheet ? 'its sheet opens' : 'no sheet opens (it has no cardInfo)'} (type${quoted(claimed.type)})`
    : `${coins === undefined ? 'no reward,' : `the host is told of ${coins} coins`} and the card leaves the list${sheet ? ', its sheet open' : ''}`;
  const changes =
    others.length === 0
      ? []
      : [
          `${count(others.length, 'further card', 'further cards')} ignored: a claim reply's first card is the one claimed`,
        ];
  return verdictOf(
    `${id} claimed: ${reward}; the record is cached with the held cards, so changed`,
    changes,
    unreadFields('scratchCard', record),
  );
}

/** Why following the link `url` does nothing (its link action is none). */
function linkProblem(url: string): string {
  return isInAppUrl(url)
    ? `an in-app link does something only as '${APP_SCHEME}://share' (it invites friends)`
    : schemeProblem(url);
}

/** Why the layer opens no URL `url` (whose scheme the settings do not list). */
function schemeProblem(url: string): string {
  const scheme = schemeOf(url);
  const allowed = Settings.urlSchemes.join(', ');
  return scheme
    ? `its url's scheme '${scheme}' is not one the layer opens (${allowed})`
    : `its url has no scheme (the layer opens ${allowed})`;
}

const errorName = (error: { type?: string | null } | null | undefined) =>
  error?.type ? ` ('${error.type}')` : '';

function ignoredStatus(status: string | null | undefined): Verdict {
  const what =
    status == null ? 'no status' : `status '${status}' is neither "success" nor "failed"`;
  return { status: 1, lines: [`ignored: ${what}; nothing happens, no toast`] };
}

// Remote configuration.

/** Lines for the elements of a list that the layer leaves out, numbered from 1. */
function droppedElements(
  raw: unknown,
  element: v.GenericSchema,
  label: (index: number, value: unknown) => string,
): string[] {
  if (!Array.isArray(raw)) {
    return [];
  }
  return raw.flatMap((value, index) => {
    const checked = validate(element, value);
    return checked.ok ? [] : [`${label(index, value)} dropped: ${sentence(checked.reason)}`];
  });
}

const titleOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' ? (value as { title?: unknown }).title : undefined;

function checkConfig(key: (typeof CONFIG_KEYS)[number], text: string): Verdict {
  const parsed = parseConfig(key, text);
  if (!parsed.ok) {
    const screen =
      key === 'scratch_card_offers'
        ? 'Scratch Cards shows no banners'
        : 'Free Games keeps what it shows';
    return refused(`${sentence(parsed.reason)}; ${screen}`);
  }
  // The layer read it, so it is a JSON object: the lists are checked element by element.
  const raw = JSON.parse(text) as Record<string, unknown>;
  if (key === 'more_games_list') {
    return checkGameList(raw);
  }
  if (key === 'game_reward_data') {
    return checkGameReward(raw, text);
  }
  return checkBanners(raw, parsed.value as ConfigOf<'scratch_card_offers'>);
}

function checkGameList(raw: Record<string, unknown>): Verdict {
  const changes: string[] = [];
  const notes: string[] = [];
  let sectionsShown = 0;
  let gamesShown = 0;
  (Array.isArray(raw.data) ? raw.data : []).forEach((section: unknown, s) => {
    const checked = validate(GameSectionSchema, section);
    if (!checked.ok) {
      changes.push(
        `section ${s + 1}${quoted(titleOf(section))} dropped: ${sentence(checked.reason)}`,
      );
      return;
    }
    sectionsShown += 1;
    const where = `section ${s + 1}${quoted(checked.value.title)}`;
    const items = (section as { items?: unknown }).items;
    (Array.isArray(items) ? items : []).forEach((item: unknown, g) => {
      const game = validate(GameRecordSchema, item);
      if (!game.ok) {
        changes.push(`${where}: game ${g + 1} dropped: ${sentence(game.reason)}`);
      } else if (!hasId(game.value)) {
        changes.push(`${where}: game ${g + 1} left out: no id`);
      } else if (game.value.url == null || game.value.url === '') {
        notes.push(`${where}: game ${g + 1}${quoted(game.value.id)} has no url: it starts nothing`);
      } else if (!isGameUrl(game.value.url)) {
        const why = isInAppUrl(game.value.url)
          ? 'an in-app link is no game'
          : schemeProblem(game.value.url);
        changes.push(`${where}: game ${g + 1}${quoted(game.value.id)} starts nothing: ${why}`);
      }
    });
    const tiles = catalogueSections([checked.value])[0].data.flatMap(row => row.tiles);
    gamesShown += tiles.length;
    const repeated = new Set(tiles.filter(tile => tile.key !== tile.game.id).map(t => t.game.id));
    if (repeated.size > 0) {
      notes.push(
        `${where}: shown more than once: ${[...repeated].map(id => `'${id}'`).join(', ')}`,
      );
    }
  });
  const title =
    typeof raw.screenTitle === 'string' ? `, titled '${raw.screenTitle}'` : ', with no title';
  return verdictOf(
    `Free Games shows ${count(sectionsShown, 'section', 'sections')} with ${count(gamesShown, 'game', 'games')}${title}`,
    changes,
    notes,
  );
}

function checkGameReward(raw: Record<string, unknown>, text: string): Verdict {
  const reward = readGameReward(text);
  if (!reward) {
    return refused('the layer could not read it; Free Games keeps what it shows');
  }
  const rawItems = (raw.popup as { items?: unknown } | null | undefined)?.items;
  const changes = droppedElements(rawItems, InfoItemRecordSchema, i => `info item ${i + 1}`);
  const notes =
    reward.gameCoins === 0
      ? ['every game shows 0 coins: maxTime × coinsPerMin needs both, and a finite product']
      : [];
  const popup = reward.rewardPopup;
  const button = popup?.ctaTitle ? `, its button says '${popup.ctaTitle}'` : '';
  const sheet = popup
    ? `the info sheet lists ${count(popup.items?.length ?? 0, 'item', 'items')}${button}`
    : 'no info sheet';
  return verdictOf(`each game earns ${reward.gameCoins} coins; ${sheet}`, changes, notes);
}

function checkBanners(
  raw: Record<string, unknown>,
  offers: ConfigOf<'scratch_card_offers'>,
): Verdict {
  const changes = droppedElements(raw.items, BannerItemSchema, i => `banner ${i + 1}`);
  const notes: string[] = [];
  (Array.isArray(raw.items) ? raw.items : []).forEach((item: unknown, index) => {
    const banner = validate(BannerItemSchema, item);
    const url = banner.ok ? banner.value.url : undefined;
    if (typeof url === 'string' && url !== '' && linkActionOf(url) === 'none') {
      // A scheme the settings do not list is refused, which ignores the banner's link; an
      // in-app link other than the share link has no action, as a game without a url.
      (isInAppUrl(url) ? notes : changes).push(
        `banner ${index + 1} leads nowhere: ${linkProblem(url)}`,
      );
    }
  });
  const rule = bannerStripRule(offers, NARROWEST_BANNER);
  if (rule.kind === 'shows') {
    const shown = count(rule.strip.items.length, 'banner', 'banners');
    return verdictOf(
      `Scratch Cards shows ${shown}, each ${offers.aspect} times as wide as high`,
      changes,
      notes,
    );
  }
  if (rule.why === 'noBanners') {
    return verdictOf('Scratch Cards shows no banner strip (no banners)', changes, notes);
  }
  const hidden = count(offers.items?.length ?? 0, 'banner', 'banners');
  changes.unshift(`${hidden} not shown: ${NO_STRIP[rule.why]}`);
  return verdictOf('Scratch Cards shows no banner strip', changes, notes);
}

/**
 * A banner width, in layout units, that every phone's exceeds: an aspect that gives no
 * finite height for it gives none on any phone.
 */
const NARROWEST_BANNER = 1;

const NO_STRIP: Record<Exclude<NoStripReason, 'noBanners'>, string> = {
  noAspect: 'the strip needs an aspect above 0, and it is absent',
  aspectNotAbove0: 'the strip needs an aspect above 0, and it is not above 0',
  noRealHeight: "the aspect is so small that a banner's height is no finite number",
};

// The ad event.

function checkAdsFinished(text: string): Verdict {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return refused('not JSON; handled as any other event: nothing happens');
  }
  const event = readAdsFinishedEvent(payload);
  if (!event) {
    const checked = validate(AdsFinishedEventSchema, payload);
    const why = checked.ok ? 'not an event' : sentence(checked.reason);
    return refused(`${why}; handled as any other event: nothing happens`);
  }
  if (isCompletedRewardedVideo(payload)) {
    return verdictOf(
      'a completed rewarded video: the Mystery Box or the Spin Wheel on screen claims a video play',
      [],
    );
  }
  return verdictOf(
    `placement '${event.placementID}', state '${event.state}': nothing happens (only '${REWARDED_PLACEMENT}' with state 'COMPLETED' claims a video play)`,
    [],
  );
}
