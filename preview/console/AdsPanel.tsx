/** Whether a rewarded video is ready, how it ends, its length, and stray events. */
import React from 'react';
import { AD_OUTCOMES, type AdOutcome, type Simulator } from '../../simulator/simulator';
import NumberInput from './NumberInput';
import Panel from './Panel';

/**
 * Keeps no state of its own: the inputs show sim.controls, and each change goes back through
 * sim.setControls with just the field that changed. The new value appears because Console
 * subscribes to the simulator and redraws its panels; drawn without such a subscription, these
 * controlled inputs would stay on their old values.
 */
export default function AdsPanel({ sim }: { sim: Simulator }) {
  // Used only by the stray "COMPLETED" button, which emits the event directly, whatever the
  // controls above say. The malformed button passes a bare string, with neither placementID nor
  // state.
  const placement = 'spinAndMysteryRewardedVideo';
  return (
    <Panel title="Rewarded videos">
      <label>
        <input
          type="checkbox"
          aria-label="ad ready"
          checked={sim.controls.adReady}
          onChange={event => sim.setControls({ adReady: event.target.checked })}
        />{' '}
        ad ready
      </label>{' '}
      <label>
        ends{' '}
        <select
          aria-label="ad outcome"
          value={sim.controls.adOutcome}
          onChange={event => sim.setControls({ adOutcome: event.target.value as AdOutcome })}
        >
          {AD_OUTCOMES.map(outcome => (
            <option key={outcome} value={outcome}>
              {outcome}
            </option>
          ))}
        </select>
      </label>
      <NumberInput
        label="video length (ms)"
        value={sim.controls.adDurationMs}
        onChange={adDurationMs => sim.setControls({ adDurationMs })}
      />
      <div className="qv-row">
        <button
          type="button"
          onClick={() => sim.emitAdsFinished({ placementID: placement, state: 'COMPLETED' })}
        >
          emit a stray "COMPLETED"
        </button>
        <button type="button" onClick={() => sim.emitAdsFinished('not a map')}>
          emit a malformed event
        </button>
      </div>
    </Panel>
  );
}
