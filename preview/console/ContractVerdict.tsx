/**
 * The contract checker's verdict on a configuration text as it is edited, before the
 * simulated host serves it: the same words and status as `quilvane-check`, from the same
 * pure module. A screen reads its configuration once, when it opens, so the verdict says
 * what the next opening shows, and serving a text offers to start the layer again on the
 * screen that reads it.
 */
import React, { useMemo, useState } from 'react';
import type { Simulator } from '../../simulator/simulator';
import { checkText } from '../../tools/check/verdict';
import type { PreviewStore } from './store';

const STATUS_NAMES = [
  'taken as it is',
  'taken in part',
  'refused or ignored as a whole',
  'not checked',
] as const;

export default function ContractVerdict({ kind, text }: { kind: string; text: string }) {
  const verdict = useMemo(() => checkText(kind, text), [kind, text]);
  return (
    <div
      className={verdict.status === 0 ? 'qv-reply' : 'qv-note qv-log-noted'}
      role="status"
      aria-label={`check of ${kind}`}
      data-status={verdict.status}
    >
      <span className="qv-muted">
        check ({STATUS_NAMES[verdict.status]}, exit {verdict.status}):
      </span>
      <ul className="qv-list">
        {verdict.lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

/** The screen that reads each configuration value, by its start property and its name. */
const READER: Record<string, { screen: string; name: string }> = {
  scratch_card_offers: { screen: 'scratchCard', name: 'Scratch Cards' },
  more_games_list: { screen: 'freeGames', name: 'Free Games' },
  game_reward_data: { screen: 'freeGames', name: 'Free Games' },
};

/**
 * Serves the text (or no value) and then says that the layer shown reads it only at the
 * next opening of its screen, with a button that starts the layer again on that screen.
 */
export function ServeConfig({
  name,
  text,
  sim,
  store,
}: {
  name: string;
  text: string;
  sim: Simulator;
  store: PreviewStore;
}) {
  const [served, setServed] = useState<'text' | 'no value' | undefined>();
  const reader = READER[name];
  const serve = (value: string | undefined) => {
    sim.setRemoteConfig(name, value);
    setServed(value === undefined ? 'no value' : 'text');
  };
  return (
    <>
      <div className="qv-row">
        <button type="button" onClick={() => serve(text)}>
          serve this text
        </button>
        <button type="button" onClick={() => serve(undefined)}>
          serve no value
        </button>
      </div>
      {served && reader && (
        <div className="qv-note" role="status" aria-label={`served ${name}`}>
          Served {served === 'text' ? 'this text' : 'no value'}: {reader.name} reads it when it
          opens, so the layer shown keeps what it read at its start.{' '}
          <button
            type="button"
            onClick={() => {
              setServed(undefined);
              store.restartLayer(reader.screen);
            }}
          >
            restart the layer on {reader.name}
          </button>
        </div>
      )}
    </>
  );
}
