/** Online or not, the reply latency and the reward service's days and plays. */
import React from 'react';
import { GAME_NAMES } from '../../simulator/rewardService';
import type { Simulator } from '../../simulator/simulator';
import NumberInput from './NumberInput';
import Panel from './Panel';

/**
 * Every control acts on the simulator directly and sends only the field it changes, so switching
 * online leaves the latency alone. The checkbox is controlled by the simulator's value and
 * therefore shows the new state once the panel is rendered again.
 */
export default function NetworkPanel({ sim }: { sim: Simulator }) {
  // Taken once per render, so the day, the plays left and the stamps in the table all come from
  // the same reading.
  const service = sim.serviceState();
  // This game has its own row because its state has another shape: a list of cards and one count
  // of scratches instead of free and video plays. Five cards with two already scratched read "3
  // unscratched of 5", and the scratches left are shown beside that as a separate number.
  const scratch = service.scratchCard;
  // The buttons that use up plays come from GAME_NAMES, while the table's rows are written out by
  // hand: a game added to that list gets a button here but no row until one is added.
  return (
    <Panel title="Network and reward service">
      <label>
        <input
          type="checkbox"
          aria-label="online"
          checked={sim.controls.online}
          onChange={event => sim.setControls({ online: event.target.checked })}
        />{' '}
        online
      </label>
      <NumberInput
        label="reply latency (ms)"
        value={sim.controls.latencyMs}
        onChange={latencyMs => sim.setControls({ latencyMs })}
      />
      <table className="qv-table">
        <tbody>
          <tr>
            <th>day</th>
            <td colSpan={2}>{service.day}</td>
          </tr>
          {(['mysteryBox', 'spinWheel'] as const).map(game => (
            <tr key={game}>
              <th>{game}</th>
              <td data-testid={`plays-${game}`}>
                free {service[game].freeLeft}, video {service[game].adsLeft}
              </td>
              <td className="qv-muted">stamp {service[game].timeStamp}</td>
            </tr>
          ))}
          <tr>
            <th>scratchCard</th>
            <td data-testid="plays-scratchCard">
              {scratch.cards.filter(card => !card.scratched).length} unscratched of{' '}
              {scratch.cards.length}, {scratch.scratchesLeft} scratches left
            </td>
            <td className="qv-muted">stamp {scratch.timeStamp}</td>
          </tr>
        </tbody>
      </table>
      <div className="qv-row">
        <button type="button" onClick={() => sim.advanceDay()}>
          next day
        </button>
        <button type="button" onClick={() => sim.grantScratchCards(3)}>
          give 3 scratch cards
        </button>
      </div>
      <div className="qv-row qv-wrap">
        use up today's plays:
        {GAME_NAMES.map(game => (
          <button
            key={game}
            type="button"
            aria-label={`use up today's plays of ${game}`}
            onClick={() => sim.useUpPlays(game)}
          >
            {game}
          </button>
        ))}
      </div>
    </Panel>
  );
}
