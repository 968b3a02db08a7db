/**
 * Verdicts on the remote configuration values. A screen reads them once, when it opens,
 * so a verdict says what the next opening of the screen shows: a value refused leaves
 * the screen with its defaults.
 */
import * as v from 'valibot';
import {
  BannerItemSchema,
  CONFIG_SCHEMAS,
  GameRecordSchema,
  GameSectionSchema,
  InfoItemRecordSchema,
  parseConfig,
  validate,
  type ConfigKey,
  type ConfigOf,
} from '../../src/host/records';
import { isGameUrl, isInAppUrl, linkActionOf } from '../../src/lib/deepLink';
import {
  catalogueSections,
  hasId,
  infoSheetOf,
  readGameReward,
} from '../../src/screens/free_games/catalogue';
import { bannerStripRule, type NoStripReason } from '../../src/screens/scratch_card/bannerStrip';
import { linkProblem, schemeProblem } from './links';
import {
  count,
  notTaken,
  quoted,
  reasonIn,
  sentence,
  taken,
  unreadFields,
  type Outcome,
  type Verdict,
} from './verdictLines';

/**
 * Taken from the schemas, so a configuration value added there becomes a kind here as well. The
 * cast is needed because Object.keys is typed as plain strings.
 */
export const CONFIG_KEYS = Object.keys(CONFIG_SCHEMAS) as ConfigKey[];

/** What each screen shows with no usable value: its defaults. */
const DEFAULTS: Record<ConfigKey, { words: string; outcome: Outcome }> = {
  more_games_list: {
    words: 'the next opening of Free Games shows its header card alone, with no title',
    outcome: { cached: false, shows: { kind: 'catalogue', title: '', sections: 0, games: 0 } },
  },
  game_reward_data: {
    words: `the next opening of Free Games shows 0 coins under every game, and the info sheet lists nothing, its button '${infoSheetOf(undefined).buttonTitle}'`,
    outcome: {
      cached: false,
      shows: { kind: 'reward', coins: 0, infoItems: 0, button: infoSheetOf(undefined).buttonTitle },
    },
  },
  scratch_card_offers: {
    words: 'the next opening of Scratch Cards shows no banner strip',
    outcome: { cached: false, shows: { kind: 'banners', banners: 0 } },
  },
};

export function checkConfig(key: ConfigKey, text: string): Verdict {
  const parsed = parseConfig(key, text);
  if (!parsed.ok) {
    const { words, outcome } = DEFAULTS[key];
    return text === ''
      ? notTaken('ignored', `an empty text: no value; ${words}`, outcome)
      : notTaken('refused', `${reasonIn(parsed.reason, text)}; ${words}`, outcome);
  }
  // The layer read it, so it is a JSON object: the lists are checked element by element.
  const raw = JSON.parse(text) as Record<string, unknown>;
  const unread = unreadFields(CONFIG_SCHEMAS[key], raw);
  if (key === 'more_games_list') {
    return checkGameList(raw, unread);
  }
  if (key === 'game_reward_data') {
    return checkGameReward(raw, text, unread);
  }
  return checkBanners(raw, parsed.value as ConfigOf<'scratch_card_offers'>, unread);
}

/** Lines for the elements of a list that the layer leaves out, numbered from 1. */
function droppedElements(
  raw: unknown,
  element: v.GenericSchema,
  label: (index: number, value: unknown) => string,
): string[] {
  // Without an array there are no elements to number, so this adds no lines.
  if (!Array.isArray(raw)) {
    return [];
  }
  // The index is that of the host's own list: if the second of three banners is bad, the line says
  // 'banner 2', whatever the layer keeps.
  return raw.flatMap((value, index) => {
    const checked = validate(element, value);
    return checked.ok ? [] : [`${label(index, value)} dropped: ${sentence(checked.reason)}`];
  });
}

/**
 * Takes any value because it also names sections that failed their schema. Null needs its own
 * test, as typeof null is 'object'.
 */
const titleOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' ? (value as { title?: unknown }).title : undefined;

/**
 * Walks the raw lists so that its messages carry the host's positions, but takes the number of
 * games shown from the layer's own catalogueSections. Losses go to changes and harmless oddities
 * to warnings, which count only under --strict.
 */
function checkGameList(raw: Record<string, unknown>, unread: string[]): Verdict {
  const changes: string[] = [];
  const warnings: string[] = [];
  let sectionsShown = 0;
  let gamesShown = 0;
  (Array.isArray(raw.data) ? raw.data : []).forEach((section: unknown, s) => {
    const checked = validate(GameSectionSchema, section);
    if (!checked.ok) {
      changes.push(
        `section ${s + 1}${quoted(titleOf(section))} dropped: ${sentence(checked.reason)}`,
      );
      // Leaves the callback for this section only; its games are not examined, since the whole
      // section is gone.
      return;
    }
    // A valid section counts even if every one of its games is lost, so '1 section with 0 games'
    // is a possible headline.
    sectionsShown += 1;
    const where = `section ${s + 1}${quoted(checked.value.title)}`;
    // Read from the raw section, not the checked one, so that the game numbers match the text the
    // host sent.
    const items = (section as { items?: unknown }).items;
    (Array.isArray(items) ? items : []).forEach((item: unknown, g) => {
      const game = validate(GameRecordSchema, item);
      if (!game.ok) {
        changes.push(`${where}: game ${g + 1} dropped: ${sentence(game.reason)}`);
      } else if (!hasId(game.value)) {
        // The order of these branches matters: a game is reported once, for the first reason that
        // applies. A dropped game is not asked for an id, and one left out for its id gets no line
        // about its url.
        changes.push(`${where}: game ${g + 1} left out: no id`);
      } else if (game.value.url == null || game.value.url === '') {
        // The loose comparison covers both null and an absent url. An empty or missing url is only
        // a warning, while a url that is present and refused counts as a change.
        warnings.push(
          `${where}: game ${g + 1}${quoted(game.value.id)} has no url: it starts nothing`,
        );
      } else if (!isGameUrl(game.value.url)) {
        const why = isInAppUrl(game.value.url)
          ? 'an in-app link is no game'
          : schemeProblem(game.value.url);
        changes.push(`${where}: game ${g + 1}${quoted(game.value.id)} starts nothing: ${why}`);
      }
    });
    // Passes this section alone, so the first result is its own and the tiles of its rows can be
    // counted together.
    const tiles = catalogueSections([checked.value])[0].data.flatMap(row => row.tiles);
    gamesShown += tiles.length;
    // A tile whose key differs from its game's id marks a repeat. The set names such an id once,
    // however many extra tiles it has.
    const repeated = new Set(tiles.filter(tile => tile.key !== tile.game.id).map(t => t.game.id));
    if (repeated.size > 0) {
      warnings.push(
        `${where}: shown more than once: ${[...repeated].map(id => `'${id}'`).join(', ')}`,
      );
    }
  });
  // A title that is no string is treated as an empty one, and the headline then says 'with no
  // title'.
  const title = typeof raw.screenTitle === 'string' ? raw.screenTitle : '';
  const outcome: Outcome = {
    cached: false,
    shows: { kind: 'catalogue', title, sections: sectionsShown, games: gamesShown },
  };
  const headline = `Free Games shows ${count(sectionsShown, 'section', 'sections')} with ${count(gamesShown, 'game', 'games')}${
    title === '' ? ', with no title' : `, titled '${title}'`
  }`;
  // All three conditions are needed. An object with no entries and no changes is taken, though it
  // shows 0 sections; a title or one valid section is enough to make the value count as taken in
  // part.
  if (changes.length > 0 && sectionsShown === 0 && title === '') {
    return notTaken('ignored', `nothing of it is shown: ${headline}`, outcome, changes, [
      ...unread,
      ...warnings,
    ]);
  }
  return taken(headline, outcome, changes, [...unread, ...warnings]);
}

/**
 * Coins come from the layer's reader, which is given the text itself; the raw object serves only
 * to find the info items that were dropped.
 */
function checkGameReward(raw: Record<string, unknown>, text: string, unread: string[]): Verdict {
  const reward = readGameReward(text);
  if (!reward) {
    const { words, outcome } = DEFAULTS.game_reward_data;
    return notTaken('refused', `the layer could not read it; ${words}`, outcome);
  }
  // The popup may be null or absent, and then the items are undefined and no dropped lines are
  // made.
  const rawItems = (raw.popup as { items?: unknown } | null | undefined)?.items;
  const changes = droppedElements(rawItems, InfoItemRecordSchema, i => `info item ${i + 1}`);
  // Zero coins is a legal value, so it only warns. For example, maxTime 1e300 with coinsPerMin
  // 1e300 has no finite product, as the message says.
  const warnings =
    reward.gameCoins === 0
      ? ['every game shows 0 coins: maxTime × coinsPerMin needs both, and a finite product']
      : [];
  // Built by the same function that gives the button's default text above, so headline and outcome
  // use one source.
  const sheet = infoSheetOf(reward.rewardPopup);
  const lists = `the info sheet lists ${count(sheet.infoItems.length, 'item', 'items')}, its button says '${sheet.buttonTitle}'`;
  return taken(
    `each game earns ${reward.gameCoins} coins; ${lists}`,
    {
      cached: false,
      shows: {
        kind: 'reward',
        coins: reward.gameCoins,
        infoItems: sheet.infoItems.length,
        button: sheet.buttonTitle,
      },
    },
    changes,
    [...unread, ...warnings],
  );
}

/**
 * Banner widths, in layout units, beyond those of any phone: 200 is below the banner of
 * the narrowest phone (233 on 320 points), 4,096 above any window. An aspect that gives
 * a finite height for both gives one on every phone, and none for neither on any.
 */
const NARROWEST_BANNER = 200;
const WIDEST_BANNER = 4096;

/**
 * The smallest aspect with which the widest banner still has a finite height, so that
 * the strip shows on every phone (a banner's height falls as the aspect grows); the JSON
 * Schema of "scratch_card_offers" asks for at least this much.
 */
export const SMALLEST_ASPECT = WIDEST_BANNER / Number.MAX_VALUE;

/**
 * The case without banners is excluded because checkBanners answers it before this table is read.
 * A new reason in NoStripReason makes the compiler ask for its words here.
 */
const NO_STRIP: Record<Exclude<NoStripReason, 'noBanners'>, string> = {
  noAspect: 'the strip needs an aspect above 0, and it is absent',
  aspectNotAbove0: 'the strip needs an aspect above 0, and it is not above 0',
  noRealHeight: "the aspect is so small that a banner's height is no finite number",
};

/**
 * Checks the elements from the raw list, but counts and measures with the parsed offers, where the
 * strip rule of the screen is applied as it stands.
 */
function checkBanners(
  raw: Record<string, unknown>,
  offers: ConfigOf<'scratch_card_offers'>,
  unread: string[],
): Verdict {
  const changes = droppedElements(raw.items, BannerItemSchema, i => `banner ${i + 1}`);
  const warnings: string[] = [];
  (Array.isArray(raw.items) ? raw.items : []).forEach((item: unknown, index) => {
    const banner = validate(BannerItemSchema, item);
    // A banner that failed its schema gets no url here, so it is not reported a second time after
    // its dropped line. An absent or empty url is passed over in silence.
    const url = banner.ok ? banner.value.url : undefined;
    if (typeof url === 'string' && url !== '' && linkActionOf(url) === 'none') {
      // A scheme the settings do not list is refused, which ignores the banner's link; an
      // in-app link other than the share link has no action, as a game without a url.
      (isInAppUrl(url) ? warnings : changes).push(
        `banner ${index + 1} leads nowhere: ${linkProblem(url)}`,
      );
    }
  });
  // The rule is asked at both ends of the width range; the three outcomes below follow from
  // whether both, only the narrow one, or neither shows a strip.
  const narrow = bannerStripRule(offers, NARROWEST_BANNER);
  const wide = bannerStripRule(offers, WIDEST_BANNER);
  const shown = offers.items?.length ?? 0;
  const banners = count(shown, 'banner', 'banners');
  // The widest banner is also the highest, so if its height is finite, that of every narrower one
  // is too.
  if (wide.kind === 'shows') {
    return taken(
      `Scratch Cards shows ${banners}, each ${offers.aspect} times as wide as high`,
      { cached: false, shows: { kind: 'banners', banners: shown } },
      changes,
      [...unread, ...warnings],
    );
  }
  // For aspect 1e-305, a width of 200 gives a height of 2e307, which is finite, while 4,096 gives
  // about 4.1e308, beyond the largest number. The outcome therefore leaves out 'shows', since the
  // answer depends on the phone.
  if (narrow.kind === 'shows') {
    return taken(
      `Scratch Cards shows ${banners} on some phones only`,
      { cached: false },
      [
        `on wider phones the aspect ${offers.aspect} is so small that a banner's height is no finite number`,
        ...changes,
      ],
      [...unread, ...warnings],
    );
  }
  const outcome: Outcome = { cached: false, shows: { kind: 'banners', banners: 0 } };
  // An empty list is a fair way to have no strip, so the value is taken. With banners present but
  // an unusable aspect, it is ignored as a whole below.
  if (narrow.why === 'noBanners') {
    return taken('Scratch Cards shows no banner strip (no banners)', outcome, changes, [
      ...unread,
      ...warnings,
    ]);
  }
  return notTaken(
    'ignored',
    `Scratch Cards shows no banner strip: ${NO_STRIP[narrow.why]}`,
    outcome,
    changes,
    [...unread, ...warnings],
  );
}
