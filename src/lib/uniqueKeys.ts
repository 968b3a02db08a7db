/**
 * List keys from names that are expected to differ but come from remote data and may
 * not: the first of each name keeps it, later repeats get "#2", "#3", … (skipping any
 * key already taken), so a repeated name never makes two rows share a key.
 *
 * Each name remembers the suffix it tries next, so its repeats never try a taken suffix
 * twice: the work grows with the number of names, however many share one.
 */
export function uniqueKeys(names: readonly string[]): string[] {
  const taken = new Set<string>();
  const nextSuffix = new Map<string, number>();
  return names.map(name => {
    let key = name;
    if (taken.has(key)) {
      let n = nextSuffix.get(name) ?? 2;
      for (key = `${name}#${n}`; taken.has(key); key = `${name}#${n}`) {
        n += 1;
      }
      nextSuffix.set(name, n + 1);
    }
    taken.add(key);
    return key;
  });
}

/**
 * An id from remote data as a key name: its type is kept, so a number and its text
 * (1 and "1") never share a key, and an absent id still has one.
 */
export function idKey(id: unknown): string {
  return `${typeof id}:${String(id)}`;
}
