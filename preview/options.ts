/**
 * The preview's state in its address, so that e2e tests and screenshots open a given
 * state directly:
 *
 *   ?screen=mystery     the start property screenName ("none" starts without one)
 *   &width=375          the device's width in points: the phones 320, 360, 375 and 414, the
 *                       tablets 600, 768 and 1024 (see deviceHeight), or any from 240 to 1400
 *   &height=375         its height in points (240 to 1400; deviceHeight(width) when absent): a
 *                       width above the height is a device on its side (812 × 375, 568 × 320)
 *   &fontScale=1.3      the phone's font scale, the system's text size (1, 1.3, 2 or any from 0.5 to 3)
 *                       (the width, the height and the font scale change live, as a turn or the
 *                       system's text size does, in the same start of the layer)
 *   &seed=1             the seed of all the simulator's randomness
 *   &reset=1            forget what the host stored (cache, coins, service) first
 *   &online=0           start offline
 *   &adReady=0          no rewarded video ready
 *   &adOutcome=SKIPPED  how videos end: COMPLETED, SKIPPED, FAILED, wrongPlacement, malformed
 *   &latency=250        milliseconds the reward service takes
 *   &adDuration=1200    milliseconds a video plays
 *   &hold=callCloudFunction,fetch   hold these replies until released
 *   &fault=callCloudFunction:notJson:mysteryBox   one-shot faults (target:form[:match]), comma separated
 */
import {
  AD_OUTCOMES,
  CALLBACK_OPS,
  type AdOutcome,
  type CallbackOp,
  type HostControls,
} from '../simulator/simulator';
import { FAULT_FORMS, isFaultForm, type FaultForm, type FaultTarget } from '../simulator/faults';
import { seedFrom } from '../simulator/random';
import { orientationOf, type Orientation } from '../simulator/session';

export { orientationOf, type Orientation };

export const SCREEN_NAMES = [
  'mystery',
  'spinWheel',
  'scratchCard',
  'freeGames',
  'offerWall',
] as const;
/** The widths the console offers: four phones, then three tablet shapes. */
export const DEVICE_WIDTHS = [320, 360, 375, 414, 600, 768, 1024] as const;
export const FONT_SCALES = [1, 1.3, 2] as const;
/** Start without a screenName at all. */
export const NO_SCREEN = 'none';

export interface PreviewOptions {
  screen: string;
  width: number;
  height: number;
  fontScale: number;
  seed: number;
  seedGiven: boolean;
  reset: boolean;
  controls: Partial<HostControls>;
  holds: CallbackOp[];
  faults: { target: FaultTarget; form: FaultForm; match?: string }[];
}

function flag(value: string | null): boolean | undefined {
  return value == null ? undefined : value !== '0' && value !== 'false';
}

function count(value: string | null, min: number, max: number): number | undefined {
  const number = value == null ? Number.NaN : Number(value);
  return Number.isFinite(number) ? Math.min(max, Math.max(min, Math.round(number))) : undefined;
}

/** A font scale from the address: 1 when absent or not a number, else kept within 0.5 to 3. */
export function readFontScale(value: string | null): number {
  const number = value == null ? Number.NaN : Number(value);
  return Number.isFinite(number) ? Math.min(3, Math.max(0.5, number)) : 1;
}

export function readOptions(search: string): PreviewOptions {
  const params = new URLSearchParams(search);
  const controls: Partial<HostControls> = {};
  const online = flag(params.get('online'));
  const adReady = flag(params.get('adReady'));
  const adOutcome = params.get('adOutcome');
  const latency = count(params.get('latency'), 0, 60000);
  const adDuration = count(params.get('adDuration'), 0, 60000);
  if (online !== undefined) controls.online = online;
  if (adReady !== undefined) controls.adReady = adReady;
  if (adOutcome && (AD_OUTCOMES as readonly string[]).includes(adOutcome)) {
    controls.adOutcome = adOutcome as AdOutcome;
  }
  if (latency !== undefined) controls.latencyMs = latency;
  if (adDuration !== undefined) controls.adDurationMs = adDuration;

  const holds = (params.get('hold') ?? '')
    .split(',')
    .filter((op): op is CallbackOp => (CALLBACK_OPS as readonly string[]).includes(op));

  const faults = (params.get('fault') ?? '')
    .split(',')
    .filter(Boolean)
    .flatMap(spec => {
      const [target, form, match] = spec.split(':');
      if (!Object.hasOwn(FAULT_FORMS, target) || !isFaultForm(target as FaultTarget, form ?? '')) {
        return [];
      }
      return [
        { target: target as FaultTarget, form: form as FaultForm, match: match || undefined },
      ];
    });

  const width = count(params.get('width'), 240, 1400) ?? 375;
  return {
    screen: params.get('screen') ?? 'mystery',
    width,
    height: count(params.get('height'), 240, 1400) ?? deviceHeight(width),
    fontScale: readFontScale(params.get('fontScale')),
    seed: seedFrom(params.get('seed'), 1),
    seedGiven: params.has('seed'),
    reset: flag(params.get('reset')) ?? false,
    controls,
    holds,
    faults,
  };
}

/** The address of the current state, for sharing (only what differs from the defaults). */
export function optionsSearch(
  screen: string,
  width: number,
  fontScale: number,
  seed: number,
  controls: HostControls,
  height = deviceHeight(width),
): string {
  const params = new URLSearchParams();
  params.set('screen', screen);
  params.set('width', String(width));
  if (height !== deviceHeight(width)) params.set('height', String(height));
  if (fontScale !== 1) params.set('fontScale', String(fontScale));
  params.set('seed', String(seed));
  if (!controls.online) params.set('online', '0');
  if (!controls.adReady) params.set('adReady', '0');
  if (controls.adOutcome !== 'COMPLETED') params.set('adOutcome', controls.adOutcome);
  params.set('latency', String(controls.latencyMs));
  return `?${params.toString()}`;
}

/** From this width up a device of the preview is a tablet. */
const TABLET_WIDTH = 600;

/**
 * The tablets of the width menu: a 7-inch one upright (600 × 960), a 10-inch one
 * upright (768 × 1024) and the same one turned on its side (1024 × 768).
 */
const TABLET_HEIGHTS: Readonly<Record<number, number>> = { 600: 960, 768: 1024, 1024: 768 };

/**
 * The device's height for a width: a tablet of the menu has its own; any other width
 * from 600 up is a tablet upright (3 : 4), and below that a tall phone (375 : 812).
 */
export function deviceHeight(width: number): number {
  const tablet = TABLET_HEIGHTS[width];
  if (tablet !== undefined) {
    return tablet;
  }
  return Math.round(width >= TABLET_WIDTH ? (width * 4) / 3 : (width * 812) / 375);
}

/** How the width menu names a width: the tablets with their shape. */
export function deviceLabel(width: number): string {
  if (width < TABLET_WIDTH) {
    return String(width);
  }
  const height = deviceHeight(width);
  return `${width} × ${height} tablet${width > height ? ', landscape' : ''}`;
}

/** The device turned to `orientation`: its sides swapped when it stands the other way. */
export function turnedTo(
  size: { width: number; height: number },
  orientation: Orientation,
): { width: number; height: number } {
  return orientationOf(size.width, size.height) === orientation
    ? size
    : { width: size.height, height: size.width };
}
