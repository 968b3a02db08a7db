/**
 * The contract checker's verdict on a configuration text as it is edited, before the
 * simulated host serves it and the layer reloads with it: the same words and status as
 * `npm run check`, from the same pure module.
 */
import React, { useMemo } from 'react';
import { checkText } from '../../tools/check/verdict';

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
