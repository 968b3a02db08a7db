/** Replies held back per operation, released one by one or all, as they are or edited. */
import React, { useState } from 'react';
import { CALLBACK_OPS, type PendingReply, type Simulator } from '../../simulator/simulator';
import Panel from './Panel';
import { shortJson } from './texts';

export default function HoldPanel({ sim }: { sim: Simulator }) {
  return (
    <Panel title="Hold replies">
      <div className="qv-row qv-wrap">
        {CALLBACK_OPS.map(op => (
          <label key={op}>
            <input
              type="checkbox"
              aria-label={`hold ${op}`}
              checked={sim.heldOps.includes(op)}
              onChange={event => (event.target.checked ? sim.hold(op) : sim.unhold(op))}
            />{' '}
            {op}
          </label>
        ))}
      </div>
      {sim.pending.length > 0 && (
        <>
          <ul className="qv-list">
            {sim.pending.map(item => (
              <HeldReply key={item.seq} sim={sim} item={item} />
            ))}
          </ul>
          <div className="qv-row">
            <button type="button" onClick={() => sim.releaseAll('oldest')}>
              release all, oldest first
            </button>
            <button type="button" onClick={() => sim.releaseAll('newest')}>
              release all, newest first
            </button>
          </div>
        </>
      )}
    </Panel>
  );
}

/** The text a held reply is edited as: a text as it is, anything else as JSON. */
const replyText = (reply: unknown) =>
  typeof reply === 'string' ? reply : (JSON.stringify(reply) ?? '');

/**
 * What an edited text stands for: a text when the host answers texts, else the JSON
 * value it reads as (a boolean of the network state), or the text itself.
 */
function editedReply(original: unknown, text: string): unknown {
  if (typeof original === 'string') {
    return text;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One held reply: released as it is, or edited first and released as edited. */
function HeldReply({ sim, item }: { sim: Simulator; item: PendingReply }) {
  const [text, setText] = useState<string | undefined>();
  return (
    <li>
      <button type="button" onClick={() => sim.release(item.seq)}>
        release #{item.seq}
      </button>{' '}
      <button type="button" onClick={() => setText(replyText(item.entry.reply))}>
        edit #{item.seq}
      </button>{' '}
      {item.op} {shortJson(item.entry.args.slice(0, -1))}
      {text !== undefined && (
        <>
          <textarea
            aria-label={`reply #${item.seq}`}
            value={text}
            onChange={event => setText(event.target.value)}
            rows={4}
          />
          <button
            type="button"
            onClick={() => sim.release(item.seq, { value: editedReply(item.entry.reply, text) })}
          >
            release #{item.seq} as edited
          </button>
        </>
      )}
    </li>
  );
}
