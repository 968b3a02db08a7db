/** Every host call with its arguments and reply, live, filtered on demand. */
import React, { useState } from 'react';
import type { Simulator } from '../../simulator/simulator';
import Panel from './Panel';
import { prettyText, shortJson } from './texts';

/**
 * Limits the rows drawn, not the number reported: with 1000 matching calls the header reads "1000
 * calls, last 400 shown".
 */
const LOG_ROWS = 400;

/**
 * Filters the whole log first, then cuts it to the newest rows, oldest of them at the top. Rows
 * are keyed and opened by the entry's seq, not by position, so an opened reply stays with its call
 * while new calls push the rows along.
 */
export default function LogPanel({ sim }: { sim: Simulator }) {
  const [filter, setFilter] = useState('');
  // The seq of the one entry whose reply is drawn at length; a click on it closes it, a click on
  // another moves the opening there.
  const [open, setOpen] = useState<number | undefined>();
  // A plain, case-sensitive substring test over module, op and the arguments as JSON; replies and
  // notes are not searched. Quotes inside a text argument are escaped in that JSON, so the
  // searched text can differ from what the row shows.
  const entries = sim.log.filter(
    entry =>
      !filter || `${entry.module}.${entry.op} ${JSON.stringify(entry.args)}`.includes(filter),
  );
  const shown = entries.slice(-LOG_ROWS);
  return (
    <Panel title="Call log">
      <div className="qv-row">
        <input
          aria-label="filter the log"
          placeholder="filter"
          value={filter}
          onChange={event => setFilter(event.target.value)}
        />
        <span className="qv-muted">
          {entries.length} calls{entries.length > LOG_ROWS ? `, last ${LOG_ROWS} shown` : ''}
        </span>
      </div>
      <ol className="qv-log" data-testid="call-log">
        {shown.map(entry => (
          <li
            key={entry.seq}
            className={`qv-log-${entry.state}${entry.notes.length ? ' qv-log-noted' : ''}`}
            onClick={() => setOpen(open === entry.seq ? undefined : entry.seq)}
          >
            <span className="qv-muted">
              #{entry.seq} {(entry.at / 1000).toFixed(2)}s L{entry.layer}
            </span>{' '}
            <strong>{entry.op}</strong> <span>{shortJson(entry.args)}</span>
            {entry.state !== 'done' && (
              <div className="qv-reply">
                {entry.state === 'answered' ? '→ ' : `(${entry.state}) `}
                {entry.fault && <em>[{entry.fault}] </em>}
                {open === entry.seq ? (
                  <pre>
                    {typeof entry.reply === 'string'
                      ? prettyText(entry.reply)
                      : shortJson(entry.reply, 4000)}
                  </pre>
                ) : (
                  shortJson(entry.reply)
                )}
              </div>
            )}
            {entry.notes.map(note => (
              <div key={note} className="qv-note">
                ⚠ {note}
              </div>
            ))}
          </li>
        ))}
      </ol>
    </Panel>
  );
}
