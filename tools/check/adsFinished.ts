/**
 * The verdict on an "onAdsFinished" payload. The host emits a map, not a text: the
 * checker reads the map written as JSON, and the layer's reading of a map has no
 * nesting depth or number rule, so neither applies here.
 */
import { isCompletedRewardedVideo } from '../../src/games/rewardGame';
import { AdsFinishedEventSchema, readAdsFinishedEvent, validate } from '../../src/host/records';
import { AD_COMPLETED, REWARDED_PLACEMENT } from '../../src/host/words';
import {
  notTaken,
  SEES_WRONG,
  sentence,
  taken,
  unreadFields,
  WRONG,
  type Unchecked,
  type Verdict,
} from './verdictLines';
import { jsonFaultWords } from './jsonFault';

/**
 * Gives one of four results: text that does not parse gets no verdict, a payload the schema
 * refuses is not taken, and a payload that reads as an event is taken, either as a paid video or
 * as one that claims nothing.
 */
export function checkAdsFinished(text: string): Verdict | Unchecked {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    const where = jsonFaultWords(text);
    return {
      status: 3,
      lines: [
        `cannot check: the payload is a map, and this is not one written as JSON${where ? ` (${where})` : ''}`,
      ],
    };
  }
  const event = readAdsFinishedEvent(payload);
  // Shared by the refused payload and by the event that is no completed video: neither touches the
  // cache, and both show the wrong-video toast. `as const` keeps 'video' and false as literal
  // types.
  const unpaid = { cached: false, toast: WRONG, shows: { kind: 'video', claims: false } } as const;
  if (!event) {
    // The reader's empty result carries no reason, so the schema is run again here just to get one
    // for the message.
    const checked = validate(AdsFinishedEventSchema, payload);
    const why = checked.ok ? 'not an event' : sentence(checked.reason);
    return notTaken(
      'refused',
      `${why}; handled as any other event: ${SEES_WRONG} and no video play is claimed`,
      unpaid,
    );
  }
  // Taken before the branch, because both verdicts below report the fields the schema does not
  // name.
  const unread = unreadFields(AdsFinishedEventSchema, payload);
  if (isCompletedRewardedVideo(payload)) {
    return taken(
      'a completed rewarded video: the Mystery Box or the Spin Wheel on screen claims the video play',
      { cached: false, shows: { kind: 'video', claims: true } },
      [],
      unread,
    );
  }
  // A condition that holds yields an empty string, which filter(Boolean) drops. The right
  // placement with state 'SKIPPED' leaves only the entry about the state.
  const wrong = [
    event.placementID === REWARDED_PLACEMENT
      ? ''
      : `placementID '${event.placementID}' is not '${REWARDED_PLACEMENT}'`,
    event.state === AD_COMPLETED ? '' : `state '${event.state}' is not '${AD_COMPLETED}'`,
  ].filter(Boolean);
  return taken(
    `placement '${event.placementID}', state '${event.state}': the Mystery Box or the Spin Wheel on screen claims nothing, and ${SEES_WRONG}`,
    unpaid,
    [],
    [
      ...unread,
      `not a completed video of the layer's placement (${wrong.join(', ')}): a video that ends with this event is never paid`,
    ],
  );
}
