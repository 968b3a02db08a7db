import React, { useState } from 'react';

/** A non-negative number field: a value is handed on only while the text reads as one. */
export default function NumberInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange(value: number): void;
}) {
  const [text, setText] = useState(String(value));
  return (
    <label>
      {label}{' '}
      <input
        aria-label={label}
        type="number"
        min={0}
        step={50}
        value={text}
        onChange={event => {
          setText(event.target.value);
          const number = Number(event.target.value);
          if (Number.isFinite(number) && number >= 0) {
            onChange(number);
          }
        }}
        size={6}
      />
    </label>
  );
}
