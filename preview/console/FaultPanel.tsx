/** Faults injected into the next or every reply of an operation. */
import React, { useState } from 'react';
import {
  FAULT_DESCRIPTIONS,
  FAULT_FORMS,
  type FaultForm,
  type FaultTarget,
} from '../../simulator/faults';
import type { Simulator } from '../../simulator/simulator';
import Panel from './Panel';

/**
 * Object.keys is typed as string[], so the cast restores the target names that index FAULT_FORMS.
 */
const FAULT_TARGETS = Object.keys(FAULT_FORMS) as FaultTarget[];

/**
 * The form builds one rule at a time and hands it to the simulator; the list below shows
 * sim.faults, where each rule can be removed by its id.
 */
export default function FaultPanel({ sim }: { sim: Simulator }) {
  const [target, setTarget] = useState<FaultTarget>('callCloudFunction');
  const [form, setForm] = useState<FaultForm>('notJson');
  const [match, setMatch] = useState('');
  const [always, setAlways] = useState(false);
  // Each target has its own list of forms; the wider element type lets includes take any
  // FaultForm.
  const forms = FAULT_FORMS[target] as readonly FaultForm[];
  // Changing the target leaves the form state alone, so the remembered form may not exist for the
  // new target. The first form then stands in, in the select, the description and the injected
  // rule. Since the state is not overwritten, going back to the earlier target brings the earlier
  // choice back.
  const chosen = forms.includes(form) ? form : forms[0];
  return (
    <Panel title="Inject faults">
      <form
        className="qv-row qv-wrap"
        onSubmit={event => {
          // Without this the browser would submit the form itself and reload the page, restarting
          // the preview.
          event.preventDefault();
          // A match of only spaces trims to an empty string and becomes undefined, so the rule
          // carries no name or key. With "every call" unticked, once is true and the list shows
          // "next call".
          sim.injectFault(target, chosen, { match: match.trim() || undefined, once: !always });
        }}
      >
        <select
          aria-label="fault target"
          value={target}
          onChange={event => setTarget(event.target.value as FaultTarget)}
        >
          {FAULT_TARGETS.map(item => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <select
          aria-label="fault form"
          value={chosen}
          onChange={event => setForm(event.target.value as FaultForm)}
        >
          {forms.map(item => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
        <input
          aria-label="fault match"
          placeholder="only for (name or key)"
          value={match}
          onChange={event => setMatch(event.target.value)}
          size={14}
        />
        <label>
          <input
            type="checkbox"
            aria-label="every call"
            checked={always}
            onChange={event => setAlways(event.target.checked)}
          />{' '}
          every call
        </label>
        <button type="submit">inject</button>
      </form>
      <div className="qv-muted">{FAULT_DESCRIPTIONS[chosen]}</div>
      {sim.faults.length > 0 && (
        <ul className="qv-list">
          {sim.faults.map(rule => (
            <li key={rule.id}>
              <button type="button" onClick={() => sim.removeFault(rule.id)}>
                remove
              </button>{' '}
              {rule.target} {rule.match ? `(${rule.match}) ` : ''}→ {rule.form}{' '}
              {rule.once ? 'next call' : 'every call'}
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}
