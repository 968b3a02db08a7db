/** What the host keeps and shows: the coins, toasts, invitations, opened games and links. */
import React from 'react';
import type { Simulator } from '../../simulator/simulator';
import Panel from './Panel';

/**
 * Keeps no state of its own: each value is read from the simulator during the render, so the panel
 * is only as fresh as its last render and relies on its parent to draw it again after a change.
 */
export default function HostPanel({ sim }: { sim: Simulator }) {
  // The copy made by slice matters, because reverse works in place and would otherwise turn round
  // the array it was given. Of seven items 1 to 7 it gives 7, 6, 5, 4, 3; a shorter list comes
  // back whole, newest first, and an empty one draws nothing.
  const recent = <T,>(items: T[]) => items.slice(-5).reverse();
  return (
    <Panel title="Host">
      <div className="qv-coins">
        coin balance <strong data-testid="coins">{sim.coins}</strong>
      </div>
      <dl className="qv-facts">
        <dt>toasts</dt>
        <dd>
          {recent(sim.toasts).map(toast => (
            <div key={toast.seq}>{toast.text}</div>
          ))}
        </dd>
        <dt>invitations</dt>
        <dd>
          {recent(sim.invitations).map((text, index) => (
            <div key={index}>{JSON.stringify(text)}</div>
          ))}
        </dd>
        <dt>games opened</dt>
        <dd>
          {recent(sim.openedGames).map((url, index) => (
            <div key={index}>{url}</div>
          ))}
        </dd>
        <dt>links opened</dt>
        <dd data-testid="opened-urls">
          {recent(sim.openedUrls).map((url, index) => (
            <div key={index}>{url}</div>
          ))}
        </dd>
        <dt>events</dt>
        <dd>
          {recent(sim.events).map((event, index) => (
            <div key={index}>
              {event.name} {JSON.stringify(event.params)}
            </div>
          ))}
        </dd>
        <dt>clipboard</dt>
        <dd>{sim.clipboard}</dd>
        <dt>finish / Facebook sheet</dt>
        <dd>
          {sim.finishCount} / {sim.fbSheetCount}
        </dd>
      </dl>
    </Panel>
  );
}
