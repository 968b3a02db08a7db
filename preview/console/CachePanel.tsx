/**
 * The host's cache: every stored text, deleted or written by hand; and another player
 * taking the phone, for whom the host clears it.
 */
import React, { useState } from 'react';
import type { Simulator } from '../../simulator/simulator';
import Panel from './Panel';
import { prettyText } from './texts';

export default function CachePanel({ sim }: { sim: Simulator }) {
  // Read afresh on each drawing. The panel has no subscription of its own: Console's useSimulator
  // redraws it after a simulator change, which is how a write or a delete shows up in this list.
  const cache = sim.cacheEntries();
  const [key, setKey] = useState('mysteryBox');
  // Submitting the form untouched passes '' as the text, which differs from the undefined the
  // delete button passes for the same argument.
  const [text, setText] = useState('');
  return (
    <Panel title="Cache">
      <div className="qv-row qv-wrap">
        <span data-testid="player">player {sim.player}</span>
        <button type="button" onClick={() => sim.switchPlayer()}>
          another player
        </button>
        <span className="qv-muted">
          clears the cache; the service answers from their own account (restart the layer to start
          it for them)
        </span>
      </div>
      {Object.keys(cache).length === 0 && <div className="qv-muted">nothing stored</div>}
      {Object.entries(cache).map(([name, value]) => (
        <details key={name} data-testid={`cache-${name}`}>
          <summary>
            {name} <span className="qv-muted">({value.length} characters)</span>{' '}
            <button type="button" onClick={() => sim.setCacheEntry(name, undefined)}>
              delete
            </button>
          </summary>
          <pre>{prettyText(value)}</pre>
        </details>
      ))}
      <details>
        <summary>write a cached text</summary>
        <form
          onSubmit={event => {
            // Without this the browser would submit the form itself and load the page again,
            // ending the running console.
            event.preventDefault();
            // Key and text go through as typed, with no JSON check, so malformed cache texts can
            // be tried too. Both fields keep their contents for the next write.
            sim.setCacheEntry(key, text);
          }}
        >
          <input
            aria-label="cache key"
            value={key}
            onChange={event => setKey(event.target.value)}
          />
          <textarea
            aria-label="cache text"
            value={text}
            onChange={event => setText(event.target.value)}
            rows={4}
          />
          <button type="submit">write</button>
        </form>
      </details>
    </Panel>
  );
}
