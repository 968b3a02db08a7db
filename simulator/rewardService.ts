/**
 * The reference reward service behind the simulated `callCloudFunction`: "mysteryBox",
 * "spinWheel" and "scratchCard", each with "fetch" and "claim".
 *
 * - Plays are counted per day (UTC): free plays first, then plays that each stand for
 *   a rewarded video; when both are used up a claim fails with "limitExceeded" and
 *   carries the record, so a screen that claimed from a stale record shows the truth.
 * - Every record has a `timeStamp` that changes exactly when the record changes; a
 *   reply says `updateCache` true exactly when the record differs from the one whose
 *   stamp the caller sent.
 * - Scratch cards: a fetch answers the cards added since the caller's stamp (all of
 *   them for a stamp the service never issued, such as 0); a claim reveals one card.
 *   Coin and empty cards leave the list once scratched; offers stay, scratched. The
 *   stamp of every reply is the one the phone sends next, so it never covers a card the
 *   phone was not sent: when a card that no fetch has sent was added after the stamp a
 *   claim carries, the claim is answered with the last stamp before that card (the next
 *   fetch brings it), else with the new stamp.
 * - Every draw comes from the seeded generator, so a seed replays a scenario exactly.
 * - It never throws: an unknown function or operation, or bad parameters, answer
 *   "failed" with an `error.type` that says why.
 */
import { SeededRandom } from './random';
import { readSaved, type SimStorage } from './storage';

export const GAME_NAMES = ['mysteryBox', 'spinWheel', 'scratchCard'] as const;
export type GameName = (typeof GAME_NAMES)[number];

/** A reply as the service sends it: only fields the layer reads, and a failure's message for people. */
export interface CloudReply {
  status: string;
  data?: Record<string, unknown>;
  error?: { type: string; message?: string };
}

export interface Allowance {
  /** Free plays per day of Mystery Box and Spin Wheel. */
  free: number;
  /** Further plays per day, each after a rewarded video. */
  video: number;
  /** Cards that can be scratched per day. */
  scratches: number;
  /** Cards that a new day brings. */
  dailyCards: number;
}

export const DEFAULT_ALLOWANCE: Allowance = { free: 3, video: 2, scratches: 5, dailyCards: 3 };

/** The wheel's sectors in drawing order; their weights add up to 1. */
export const WHEEL_SECTORS: readonly { coins: number; probability: number }[] = [
  { coins: 10, probability: 0.2 },
  { coins: 50, probability: 0.1 },
  { coins: 20, probability: 0.15 },
  { coins: 100, probability: 0.05 },
  { coins: 5, probability: 0.2 },
  { coins: 250, probability: 0.02 },
  { coins: 25, probability: 0.15 },
  { coins: 15, probability: 0.13 },
];

const MYSTERY_PRIZES = [
  { coins: 5, weight: 25 },
  { coins: 10, weight: 30 },
  { coins: 20, weight: 20 },
  { coins: 50, weight: 15 },
  { coins: 100, weight: 8 },
  { coins: 250, weight: 2 },
];

const CARD_TYPES = [
  { type: 'COINS', weight: 40 },
  { type: 'NO_OFFER', weight: 20 },
  { type: 'THIRD_PARTY', weight: 25 },
  { type: 'BRAND_OFFER', weight: 15 },
];

const CARD_COINS = [5, 10, 20, 50, 100];

const OFFERS_HOST = 'https://offers.quilvane.example/';

const BRANDS = [
  {
    key: 'fernleaf',
    brandName: 'Fernleaf Coffee',
    title: '20% off your next order',
    subtitle: 'Valid on all drinks and pastries at Fernleaf Coffee, online and in store.',
    offer: 'Order now',
    terms: true,
  },
  {
    key: 'orbit',
    brandName: 'Orbit Books',
    title: 'Buy two books, get the third free',
    subtitle: 'Pick any three paperbacks; the cheapest one is on us.',
    offer: 'Shop books',
    terms: false,
  },
  {
    key: 'tidewater',
    brandName: 'Tidewater Shoes',
    title: 'Flat 15% off running shoes',
    subtitle: 'On every running shoe of the new season. One use per customer.',
    offer: 'Shop now',
    terms: true,
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** Stamps look like times but count changes, so a seeded scenario replays them too. */
const STAMP_BASE = Date.UTC(2026, 0, 1);

interface PlayState {
  timeStamp: number;
  freeLeft: number;
  adsLeft: number;
}

/** A card as the service knows it, revealed or not. */
export interface ServiceCard {
  scratchId: string;
  type: string;
  coins?: number;
  expiryTimeStamp?: number;
  cardInfo: { title: string; subtitle: string; logoUrl: string };
  bottomSheetInfo?: {
    logoUrl: string;
    brandName: string;
    title: string;
    subtitle: string;
    couponCode?: string;
    tncCta?: { title: string; url?: string };
    offerCta?: { title: string; url?: string };
  };
  scratched: boolean;
  /** The stamp of the record that first listed the card. */
  addedAt: number;
  /** False until a fetch's reply lists the card (absent in states saved before: sent). */
  sent?: boolean;
}

export interface ServiceState {
  version: 1;
  day: string;
  revision: number;
  randomState: number;
  nextCardNumber: number;
  mysteryBox: PlayState;
  spinWheel: PlayState;
  scratchCard: { timeStamp: number; scratchesLeft: number; cards: ServiceCard[] };
  /** The ids of cards scratched and gone, which new cards take again when ids are reused. */
  retiredIds?: string[];
}

const STATE_KEY = 'quilvane.sim.service';

function isServiceState(value: unknown): boolean {
  const state = value as Partial<ServiceState> | null;
  return (
    state != null &&
    state.version === 1 &&
    typeof state.day === 'string' &&
    typeof state.revision === 'number' &&
    typeof state.mysteryBox?.timeStamp === 'number' &&
    typeof state.spinWheel?.timeStamp === 'number' &&
    Array.isArray(state.scratchCard?.cards)
  );
}

export interface RewardServiceOptions {
  storage: SimStorage;
  seed: number;
  now: () => number;
  /** Where the card pictures are served, ending in "/". */
  assetBase: string;
  allowance?: Allowance;
  /** Where the state is saved: one key per player's account. */
  stateKey?: string;
  /** What the account's card ids begin with ("SC" by default): each account has its own. */
  idPrefix?: string;
  /**
   * New cards take the ids of cards scratched and gone: an id is unique within a record
   * only, and a service may give it again.
   */
  reuseIds?: boolean;
}

const failed = (type: string, message?: string, data?: Record<string, unknown>): CloudReply => ({
  status: 'failed',
  ...(data ? { data } : {}),
  error: message ? { type, message } : { type },
});

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

export class RewardService {
  private state: ServiceState;
  private random: SeededRandom;
  private readonly allowance: Allowance;

  constructor(private readonly options: RewardServiceOptions) {
    this.allowance = options.allowance ?? DEFAULT_ALLOWANCE;
    const saved = readSaved<ServiceState>(options.storage, this.stateKey, isServiceState);
    this.random = new SeededRandom(saved ? saved.randomState : options.seed);
    this.state = saved ?? this.freshState();
  }

  private get stateKey(): string {
    return this.options.stateKey ?? STATE_KEY;
  }

  /** Forgets everything and starts again from `seed`. */
  reset(seed: number): void {
    this.random = new SeededRandom(seed);
    this.state = this.freshState();
    this.save();
  }

  /** A copy of the service's state, for the console. */
  snapshot(): ServiceState {
    return JSON.parse(JSON.stringify(this.state)) as ServiceState;
  }

  /** Answers one call; never throws. */
  call(name: unknown, params: unknown): CloudReply {
    try {
      return this.dispatch(name, params);
    } catch (error) {
      return failed('internal', String(error));
    }
  }

  /** True when the next claim of `game` would stand for a rewarded video. */
  nextClaimIsVideo(game: 'mysteryBox' | 'spinWheel'): boolean {
    this.ensureToday();
    const play = this.state[game];
    return play.freeLeft <= 0 && play.adsLeft > 0;
  }

  /** Uses up the day's plays (or scratches) of `game`: its record changes, its claims are refused. */
  useUpPlays(game: GameName): void {
    this.ensureToday();
    const stamp = this.nextStamp();
    if (game === 'scratchCard') {
      this.state.scratchCard.scratchesLeft = 0;
      this.state.scratchCard.timeStamp = stamp;
    } else {
      this.state[game] = { timeStamp: stamp, freeLeft: 0, adsLeft: 0 };
    }
    this.save();
  }

  /** Adds `count` new unscratched cards, as if the player had earned them. */
  grantCards(count: number): void {
    this.ensureToday();
    const stamp = this.nextStamp();
    for (let i = 0; i < count; i++) {
      this.state.scratchCard.cards.unshift(this.newCard(this.drawCardType(), stamp));
    }
    this.state.scratchCard.timeStamp = stamp;
    this.save();
  }

  private dispatch(name: unknown, params: unknown): CloudReply {
    if (typeof name !== 'string' || !(GAME_NAMES as readonly string[]).includes(name)) {
      return failed('unknownFunction', `no function ${JSON.stringify(name)}`);
    }
    if (!isRecordObject(params)) {
      return failed('badRequest', 'the parameters must be a key-value map');
    }
    const operation = params.operation;
    if (operation !== 'fetch' && operation !== 'claim') {
      return failed('unknownOperation', `no operation ${JSON.stringify(operation)}`);
    }
    const stamp = params.timeStamp;
    if (typeof stamp !== 'number' || !Number.isFinite(stamp)) {
      return failed('badRequest', 'timeStamp must be a number');
    }
    this.ensureToday();
    const game = name as GameName;
    if (game === 'scratchCard') {
      return operation === 'fetch'
        ? this.fetchCards(stamp)
        : this.claimCard(stamp, params.scratchId);
    }
    if (operation === 'fetch') {
      return { status: 'success', data: this.playRecord(game, stamp) };
    }
    if (game === 'spinWheel') {
      const sector = params.sector;
      if (
        typeof sector !== 'number' ||
        !Number.isInteger(sector) ||
        sector < 0 ||
        sector >= WHEEL_SECTORS.length
      ) {
        return failed(
          'badRequest',
          `sector must be a whole number from 0 to ${WHEEL_SECTORS.length - 1}`,
        );
      }
      return this.claimPlay(game, WHEEL_SECTORS[sector].coins);
    }
    return this.claimPlay(game, undefined);
  }

  private playRecord(
    game: 'mysteryBox' | 'spinWheel',
    callerStamp: number,
    extra: Record<string, unknown> = {},
  ) {
    const play = this.state[game];
    return {
      timeStamp: play.timeStamp,
      freeLeft: play.freeLeft,
      adsLeft: play.adsLeft,
      ...(game === 'spinWheel' ? { sectors: WHEEL_SECTORS.map(sector => ({ ...sector })) } : {}),
      ...extra,
      updateCache: callerStamp !== play.timeStamp,
    };
  }

  private claimPlay(game: 'mysteryBox' | 'spinWheel', sectorCoins: number | undefined): CloudReply {
    const play = this.state[game];
    if (play.freeLeft <= 0 && play.adsLeft <= 0) {
      return failed('limitExceeded', 'no plays left today', {
        ...this.playRecord(game, Number.NaN),
        updateCache: true,
      });
    }
    if (play.freeLeft > 0) {
      play.freeLeft -= 1;
    } else {
      play.adsLeft -= 1;
    }
    const coins = sectorCoins ?? this.random.weighted(MYSTERY_PRIZES).coins;
    play.timeStamp = this.nextStamp();
    this.save();
    return { status: 'success', data: this.playRecord(game, Number.NaN, { coinsAwarded: coins }) };
  }

  private fetchCards(callerStamp: number): CloudReply {
    const cards = this.cardsAddedAfter(callerStamp);
    for (const card of cards) {
      card.sent = true;
    }
    this.save();
    const scratch = this.state.scratchCard;
    return { status: 'success', data: this.cardRecord(cards, callerStamp !== scratch.timeStamp) };
  }

  /** The cards listed since `stamp`: every card for a stamp this service never issued. */
  private cardsAddedAfter(stamp: number): ServiceCard[] {
    const scratch = this.state.scratchCard;
    const known = stamp > STAMP_BASE && stamp <= scratch.timeStamp;
    return scratch.cards.filter(card => !known || card.addedAt > stamp);
  }

  private claimCard(callerStamp: number, scratchId: unknown): CloudReply {
    if (typeof scratchId !== 'string' && typeof scratchId !== 'number') {
      return failed('badRequest', 'scratchId must be given');
    }
    const scratch = this.state.scratchCard;
    const card = scratch.cards.find(item => item.scratchId === String(scratchId));
    if (!card) {
      return failed('cardNotFound', `no card ${JSON.stringify(scratchId)}`);
    }
    if (card.scratched) {
      return failed('alreadyScratched', `card ${card.scratchId} is scratched already`);
    }
    if (scratch.scratchesLeft <= 0) {
      return failed('limitExceeded', 'no scratches left today', this.cardRecord([], true));
    }
    const unsent = this.cardsAddedAfter(callerStamp).filter(
      item => item !== card && item.sent === false,
    );
    card.scratched = true;
    scratch.scratchesLeft -= 1;
    if (card.type === 'COINS' || card.type === 'NO_OFFER') {
      scratch.cards = scratch.cards.filter(item => item !== card);
      if (this.options.reuseIds) {
        this.state.retiredIds = [...(this.state.retiredIds ?? []), card.scratchId];
      }
    }
    scratch.timeStamp = this.nextStamp();
    this.save();
    const data = this.cardRecord([card], true);
    if (unsent.length === 0) {
      return { status: 'success', data };
    }
    // The newest stamp that covers no card the phone was not sent, nor less than it has.
    const firstUnsent = Math.min(...unsent.map(item => item.addedAt));
    return {
      status: 'success',
      data: { ...data, timeStamp: Math.max(callerStamp, firstUnsent - 1) },
    };
  }

  private cardRecord(cards: ServiceCard[], updateCache: boolean): Record<string, unknown> {
    const scratch = this.state.scratchCard;
    return {
      timeStamp: scratch.timeStamp,
      cards: cards.map(cardItem),
      updateCache,
    };
  }

  private freshState(): ServiceState {
    const day = dayOf(this.options.now());
    const state: ServiceState = {
      version: 1,
      day,
      revision: 0,
      randomState: 0,
      nextCardNumber: 1,
      mysteryBox: { timeStamp: 0, freeLeft: 0, adsLeft: 0 },
      spinWheel: { timeStamp: 0, freeLeft: 0, adsLeft: 0 },
      scratchCard: { timeStamp: 0, scratchesLeft: 0, cards: [] },
    };
    this.state = state;
    this.startDay(day);
    // The first cards show one of each type, in a seeded order, then two more.
    const stamp = state.scratchCard.timeStamp;
    const types = CARD_TYPES.map(entry => entry.type);
    for (let i = types.length - 1; i > 0; i--) {
      const j = this.random.int(0, i);
      [types[i], types[j]] = [types[j], types[i]];
    }
    state.scratchCard.cards = [...types, this.drawCardType(), this.drawCardType()].map(type =>
      this.newCard(type, stamp),
    );
    state.randomState = this.random.state;
    return state;
  }

  /** A new day brings fresh plays and scratches, and new cards. */
  private ensureToday(): void {
    const day = dayOf(this.options.now());
    if (day !== this.state.day) {
      this.startDay(day);
      const stamp = this.state.scratchCard.timeStamp;
      for (let i = 0; i < this.allowance.dailyCards; i++) {
        this.state.scratchCard.cards.unshift(this.newCard(this.drawCardType(), stamp));
      }
      this.save();
    }
  }

  private startDay(day: string): void {
    this.state.day = day;
    for (const game of ['mysteryBox', 'spinWheel'] as const) {
      this.state[game] = {
        timeStamp: this.nextStamp(),
        freeLeft: this.allowance.free,
        adsLeft: this.allowance.video,
      };
    }
    this.state.scratchCard.scratchesLeft = this.allowance.scratches;
    this.state.scratchCard.timeStamp = this.nextStamp();
  }

  private nextStamp(): number {
    this.state.revision += 1;
    return STAMP_BASE + this.state.revision;
  }

  private drawCardType(): string {
    return this.random.weighted(CARD_TYPES).type;
  }

  private newCard(type: string, addedAt: number): ServiceCard {
    const scratchId = this.state.retiredIds?.shift() ?? this.newCardId();
    const picture = (name: string) => `${this.options.assetBase}${name}.png`;
    const base = { scratchId, type, scratched: false, addedAt, sent: false };
    switch (type) {
      case 'COINS': {
        const coins = this.random.pick(CARD_COINS);
        return {
          ...base,
          coins,
          cardInfo: {
            title: 'You won coins',
            subtitle: 'Added to your wallet',
            logoUrl: picture('card-coins'),
          },
        };
      }
      case 'NO_OFFER':
        return {
          ...base,
          cardInfo: {
            title: 'Better luck next time',
            subtitle: 'This card held no reward',
            logoUrl: picture('card-empty'),
          },
        };
      case 'THIRD_PARTY': {
        const brand = this.random.pick(BRANDS);
        const days = this.random.int(5, 30);
        return {
          ...base,
          expiryTimeStamp: this.options.now() + days * DAY_MS,
          cardInfo: {
            title: brand.title,
            subtitle: brand.brandName,
            logoUrl: picture(`brand-${brand.key}`),
          },
          bottomSheetInfo: {
            logoUrl: picture(`brand-${brand.key}`),
            brandName: brand.brandName,
            title: brand.title,
            subtitle: brand.subtitle,
            couponCode: `${brand.key.slice(0, 4).toUpperCase()}-${couponPart(this.random)}`,
            ...(brand.terms
              ? { tncCta: { title: 'Terms & Conditions', url: `${OFFERS_HOST}terms/${brand.key}` } }
              : {}),
            offerCta: { title: brand.offer, url: `${OFFERS_HOST}${brand.key}` },
          },
        };
      }
      default:
        return {
          ...base,
          cardInfo: {
            title: 'Invite friends, earn 100 coins',
            subtitle: 'Quilvane',
            logoUrl: picture('brand-quilvane'),
          },
          bottomSheetInfo: {
            logoUrl: picture('brand-quilvane'),
            brandName: 'Quilvane',
            title: 'Invite friends, earn 100 coins',
            subtitle: 'Every friend who joins with your invitation earns you 100 coins.',
            tncCta: { title: 'How it works', url: `${OFFERS_HOST}terms/invite` },
            offerCta: { title: 'Invite friends', url: 'mivra://share' },
          },
        };
    }
  }

  private newCardId(): string {
    const number = this.state.nextCardNumber++;
    return `${this.options.idPrefix ?? 'SC'}-${String(number).padStart(4, '0')}`;
  }

  private save(): void {
    this.state.randomState = this.random.state;
    this.options.storage.setItem(this.stateKey, JSON.stringify(this.state));
  }
}

/** A card as the service sends it: unscratched ones keep their contents hidden. */
function cardItem(card: ServiceCard): Record<string, unknown> {
  if (!card.scratched) {
    return {
      scratchId: card.scratchId,
      claimed: 'UNSCRATCHED',
      type: card.type,
      ...(card.expiryTimeStamp != null ? { expiryTimeStamp: card.expiryTimeStamp } : {}),
    };
  }
  const revealed: Record<string, unknown> = { ...card, claimed: 'SCRATCHED' };
  delete revealed.scratched;
  delete revealed.addedAt;
  delete revealed.sent;
  return revealed;
}

function couponPart(random: SeededRandom): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let part = '';
  for (let i = 0; i < 4; i++) {
    part += random.pick([...letters]);
  }
  return part;
}

/** The UTC day of a time, as YYYY-MM-DD. */
export function dayOf(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}
