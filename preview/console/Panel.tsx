import React from 'react';

/** A titled box of the console's side columns. */
export default function Panel({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="qv-panel" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
