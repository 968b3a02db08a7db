/** The remote configuration the host serves, edited with the checker's verdict beside it. */
import React, { useState } from 'react';
import { CONFIG_KEYS } from '../../simulator/sampleConfig';
import type { Simulator } from '../../simulator/simulator';
import ContractVerdict, { ServeConfig } from './ContractVerdict';
import Panel from './Panel';
import type { PreviewStore } from './store';
import { prettyText } from './texts';

/**
 * Draws one editor per entry of CONFIG_KEYS, keyed by name, so each keeps its own draft when the
 * simulator changes and the panel redraws.
 */
export default function ConfigPanel({ sim, store }: { sim: Simulator; store: PreviewStore }) {
  const config = sim.remoteConfigEntries();
  return (
    <Panel title="Remote configuration">
      {CONFIG_KEYS.map(key => (
        <ConfigEditor key={key} name={key} value={config[key]} sim={sim} store={store} />
      ))}
    </Panel>
  );
}

/**
 * Each keystroke changes only the draft, which the verdict checks at once; the simulator gets it
 * when a button in ServeConfig is pressed.
 */
function ConfigEditor({
  name,
  value,
  sim,
  store,
}: {
  name: string;
  value: string | undefined;
  sim: Simulator;
  store: PreviewStore;
}) {
  // The served value seeds the draft on the first render only. After "serve no value" the summary
  // changes, but the text area keeps its text, ready to be served again.
  const [text, setText] = useState(value === undefined ? '' : prettyText(value));
  return (
    <details>
      <summary>
        {name}{' '}
        {value === undefined && <span className="qv-muted">(no value: answers the default)</span>}
      </summary>
      <textarea
        aria-label={`config ${name}`}
        value={text}
        onChange={event => setText(event.target.value)}
        rows={8}
      />
      <ContractVerdict kind={name} text={text} />
      <ServeConfig name={name} text={text} sim={sim} store={store} />
    </details>
  );
}
