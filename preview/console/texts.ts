/** How the console writes host values: the log, held replies, the cache and the configuration. */

export function prettyText(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/**
 * A value as the log shows it: texts holding JSON objects or lists as they are (easier
 * to read), any other text quoted (so "true" is told from true), the rest as JSON.
 */
function display(value: unknown): string {
  if (typeof value === 'string') {
    return /^\s*[[{]/.test(value) ? value : JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `(${value.map(display).join(', ')})`;
  }
  return JSON.stringify(value) ?? String(value);
}

export function shortJson(value: unknown, max = 160): string {
  const text = display(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
