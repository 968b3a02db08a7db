/**
 * What each host record and each of its fields means, for the JSON Schemas generated from
 * the layer's valibot schemas. The structure comes from src/host/records.ts alone; this
 * table adds the words, keyed by the very schema objects the layer parses with, so the
 * Android bundle carries none of them.
 */
import type * as v from 'valibot';
import { Settings } from '../../src/settings';
import {
  AdsFinishedEventSchema,
  BannerItemSchema,
  CardFaceSchema,
  GameRecordSchema,
  GameRewardDataSchema,
  GameRewardPopupSchema,
  GameSectionSchema,
  InfoItemRecordSchema,
  LinkRecordSchema,
  MAX_HOST_INT,
  MoreGamesListSchema,
  MysteryBoxRecordSchema,
  OfferSheetSchema,
  REPLY_SCHEMAS,
  ReplyErrorSchema,
  ScratchCardItemSchema,
  ScratchCardOffersSchema,
  ScratchCardRecordSchema,
  SpinWheelRecordSchema,
  WheelSectorSchema,
} from '../../src/host/records';

/** The words of one object schema: its title, what it is, and what each field means. */
export interface ObjectWords {
  title: string;
  /**
   * In a document's root schema this text lands between an opening sentence and the rules of its
   * family, joined by spaces, so it has to be a whole sentence with its own full stop.
   */
  description: string;
  /**
   * Looked up by field name while a schema is converted; a field with no entry simply gets no
   * description, and a description the converted property already carries wins over the one here.
   */
  fields: Readonly<Record<string, string>>;
}

/**
 * The entries type is what lets describe turn a schema's field names into required keys, so a
 * field added in records.ts without words here fails to type-check.
 */
type HostObjectSchema = v.LooseObjectSchema<v.ObjectEntries, v.ErrorMessage<v.LooseObjectIssue>>;

/**
 * Keyed by object identity: a schema rebuilt or wrapped elsewhere finds nothing, even with the
 * same fields. The describe calls below fill it while the module loads, so it is complete before
 * an importer calls wordsOf.
 */
const WORDS = new Map<object, ObjectWords>();

/** Files the words of one object schema; every field it reads must be described. */
function describe<S extends HostObjectSchema>(
  schema: S,
  words: ObjectWords & { fields: Record<keyof S['entries'], string> },
): void {
  // A second call for the same schema object replaces the first without complaint.
  WORDS.set(schema, words);
}

/** The words for an object schema, if it has any. */
export function wordsOf(schema: object): ObjectWords | undefined {
  return WORDS.get(schema);
}

/**
 * The fixed en-US locale keeps the digit grouping the same on every machine (1000 reads 1,000).
 * With the machine's own locale the generated text could vary, and schemas:check, which compares
 * whole files, would fail. The phrase has no capital or full stop because it goes inside a
 * sentence, after a comma.
 */
const INT = `a whole number from 0 to ${MAX_HOST_INT.toLocaleString('en-US')} (the host reads it as a 32-bit Int)`;
const ABSENT = 'Absent or null is no breach.';
/**
 * Built from the settings, so adding or removing a scheme changes several committed schemas, which
 * have to be written again before schemas:check passes.
 */
const SCHEMES = `Only URLs of the schemes ${Settings.urlSchemes.join(', ')} are ever opened; any other leads nowhere.`;
const EXACT =
  'The layer compares it exactly, case included: a word in other cases reads as any other text (and quilvane-check warns of it).';
/**
 * Starts in mid-sentence, to follow a colon, and already ends with SCHEMES, so a field that uses
 * it need not add SCHEMES again. It has to stay below SCHEMES: the template reads that constant
 * while the module loads.
 */
const LINK = `"mivra://share" invites friends, other "mivra://" links do nothing, anything else opens through the system. ${SCHEMES}`;

/**
 * Words shared by the records with plays: the Mystery Box and the Spin Wheel take the whole
 * object, the Scratch Cards only timeStamp and updateCache. An edit here therefore changes several
 * documents at once.
 */
const playFields = {
  timeStamp:
    "The record's version stamp, a finite number. The layer sends it back with the next fetch (so the service can answer updateCache false when nothing changed) and with every claim.",
  freeLeft: `Free plays left today, ${INT}. ${ABSENT} An absent count is neither above 0 nor 0.`,
  adsLeft: `Video plays left today (a rewarded video first), ${INT}. ${ABSENT}`,
  coinsAwarded: `Coins the claim won, ${INT}; the layer reports them to the host when it takes a claim's record over (updateCache true). Absent counts as 0.`,
  updateCache:
    'true: the layer takes the record over and caches it; anything else (false, absent, null): nothing changes.',
};

describe(MysteryBoxRecordSchema, {
  title: 'Mystery Box record',
  description: 'The "mysteryBox" record: the daily box and its plays.',
  fields: playFields,
});

describe(SpinWheelRecordSchema, {
  title: 'Spin Wheel record',
  description: 'The "spinWheel" record: the wheel, its sectors and its plays.',
  fields: {
    ...playFields,
    sectors:
      'The wheel, clockwise from the top: a cached or fetched record draws it; a claim\'s record leaves the wheel as it is, and the next spin draws from its sectors. No sectors (absent, null or an empty list): a spin says "Something Went Wrong!!", and a cached or fetched record draws no wheel. One sector that is not an object refuses the whole record.',
  },
});

// By the wording of probability, a weight of 0.25 is 2.5 tenths and counts as 3; when two slices
// are both worth 50 coins, a draw of the second shows as the first.
describe(WheelSectorSchema, {
  title: 'Wheel sector',
  description: 'One slice of the wheel.',
  fields: {
    coins: `The slice's label and prize, ${INT}.`,
    probability:
      "The slice's weight in the draw, a finite number, counted in tenths rounded up. Absent, null, 0 or below: never drawn. A slice with the coins of an earlier one is drawn as that earlier one.",
  },
});

describe(ScratchCardRecordSchema, {
  title: 'Scratch Cards record',
  description:
    'The "scratchCard" record. A fetch puts its cards in front of the cards held; a claim reply\'s first card is the one claimed.',
  fields: {
    timeStamp: playFields.timeStamp,
    cards:
      'The cards. In the cache or a fetch reply, absent or null: the empty state. In a claim reply, the first card is the one claimed, and without one the reply changes nothing. One card that is not an object refuses the whole record.',
    updateCache: playFields.updateCache,
  },
});

describe(ScratchCardItemSchema, {
  title: 'Scratch card',
  description: 'One card of the grid.',
  fields: {
    scratchId: "The card's id, a text or a finite number, sent back with its claim.",
    claimed: `"UNSCRATCHED" for a card not yet scratched; every other value counts as scratched. ${EXACT}`,
    type: `"COINS" and "NO_OFFER" cards leave the list when claimed; "THIRD_PARTY" and other offers stay, scratched, and open their sheet. ${EXACT}`,
    coins: `The coins of a "COINS" card, ${INT}. Absent counts as 0.`,
    expiryTimeStamp:
      'When a "THIRD_PARTY" offer expires, in milliseconds since the epoch, a finite number; shown as a local date. A stamp before 2001 is most likely in seconds (the checker warns).',
    cardInfo: 'The face of a scratched card. Absent: the card opens no sheet.',
    bottomSheetInfo: "The offer's sheet.",
  },
});

describe(CardFaceSchema, {
  title: 'Card face',
  description: 'What a scratched card shows.',
  fields: {
    title: 'The heading, also the label a screen reader speaks.',
    subtitle: 'The line under the heading.',
    logoUrl: "The picture's address.",
  },
});

describe(OfferSheetSchema, {
  title: 'Offer sheet',
  description: 'The sheet a scratched offer card opens.',
  fields: {
    logoUrl: "The brand's picture.",
    brandName: "The brand's name.",
    title: 'The offer.',
    subtitle: 'The line under the offer.',
    couponCode: 'The code the player can copy (a text: a number refuses the record).',
    tncCta: 'The terms link.',
    offerCta: 'The offer button.',
  },
});

describe(LinkRecordSchema, {
  title: 'Link',
  description: 'A link of the offer sheet.',
  fields: {
    title: 'What the link says.',
    url: `Where it goes. The offer button: ${LINK} The terms link opens through the system only.`,
  },
});

// The message may be of any type, so where the converter writes it as a choice with an empty
// branch, documents.ts drops the choice and keeps only these words as the property.
describe(ReplyErrorSchema, {
  title: 'Reply error',
  description: 'Why a request failed.',
  fields: {
    type: `"limitExceeded" is the only failure the layer tells apart: the Mystery Box and the Spin Wheel take its record over without a toast. ${EXACT}`,
    message:
      'A description of the failure for people (logs, support), of any type: the layer shows it nowhere and reads nothing from it.',
  },
});

// Each game needs a reply schema object of its own: with one shared object, the last game's words
// would overwrite the others' in WORDS. The key becomes part of the text, quotes included, so
// spinWheel gives the title "spinWheel" reply.
for (const [game, schema] of Object.entries(REPLY_SCHEMAS)) {
  describe(schema, {
    title: `"${game}" reply`,
    description: `The envelope of every reply of the reward service to "${game}", fetch and claim.`,
    fields: {
      status: '"success" or "failed"; any other value, or none, changes nothing and shows nothing.',
      data: `The "${game}" record. A "success" reply without it shows "Something Went Wrong!!".`,
      error: 'With "failed": what failed. A failed claim without it changes nothing.',
    },
  });
}

// The rule that banners require an aspect is stated twice, here in words and in documents.ts as
// BANNERS_HAVE_ASPECT; a change to one needs the other. For example, on a strip 360 wide, an
// aspect of 3 gives banners 120 high.
describe(ScratchCardOffersSchema, {
  title: '"scratch_card_offers" configuration',
  description: 'The banner strip above the scratch card grid.',
  fields: {
    aspect:
      "Every banner's width divided by its height, a finite number. With banners it is required, and so small an aspect that a banner's height is no finite number on some phone is refused too: absent, null, 0 or below, the strip does not show at all.",
    items: 'The banners, in order.',
  },
});

describe(BannerItemSchema, {
  title: 'Banner',
  description: 'One banner of the strip.',
  fields: {
    id: "The banner's id.",
    iconUrl: "The banner's picture.",
    url: `Where a press goes: ${LINK}`,
  },
});

describe(MoreGamesListSchema, {
  title: '"more_games_list" configuration',
  description: 'The Free Games catalogue.',
  fields: {
    screenTitle: "The top bar's title.",
    data: 'The sections, in order.',
  },
});

describe(GameSectionSchema, {
  title: 'Catalogue section',
  description: 'One section of the catalogue.',
  fields: {
    title: "The section's heading.",
    items: 'Its games, three to a row. A game without an id (absent, null or "") is left out.',
  },
});

describe(GameRecordSchema, {
  title: 'Game',
  description: 'One game of the catalogue.',
  fields: {
    id: "The game's name: its caption, its label, and what the analytics event reports.",
    icon: "The tile's picture.",
    url: `What the host opens to play it (openGameActivity). ${SCHEMES} Absent: the game starts nothing.`,
  },
});

// By the maxTime text, 10 minutes at 5 coins a minute show 50 coins, while 10 minutes without
// coinsPerMin show 0.
describe(GameRewardDataSchema, {
  title: '"game_reward_data" configuration',
  description: 'The coins a game earns, and the info sheet of every game.',
  fields: {
    maxTime:
      'Minutes of play that earn coins, a finite number. Each game shows maxTime × coinsPerMin coins, or 0 unless both are given and the product is finite.',
    coinsPerMin: 'Coins per minute of play, a finite number.',
    popup: 'The info sheet a game tile opens.',
  },
});

describe(GameRewardPopupSchema, {
  title: 'Game info sheet',
  description: 'The sheet a game tile opens.',
  fields: {
    items: 'The lines of the sheet, in order.',
    ctaTitle: 'The text of its play button.',
  },
});

describe(InfoItemRecordSchema, {
  title: 'Info line',
  description: 'One line of the game info sheet.',
  fields: {
    title: 'Its heading.',
    description: 'Its text.',
    icon: 'Its picture.',
  },
});

describe(AdsFinishedEventSchema, {
  title: '"onAdsFinished" payload',
  description:
    'Sent by the host when a rewarded video ends. Any other shape is handled as any other event: the player sees "Something Went Wrong!!".',
  fields: {
    placementID: `The placement shown; the Mystery Box and the Spin Wheel claim only for "spinAndMysteryRewardedVideo". ${EXACT}`,
    state: `How the video ended: only "COMPLETED" claims a video play. ${EXACT}`,
  },
});
