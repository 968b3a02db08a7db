/**
 * List keys from names that are expected to differ but come from remote data and may
 * not: the first of each name keeps it, later repeats get "#2", "#3", … (skipping any
 * key already taken), so a repeated name never makes two rows share a key.
 */
export function uniqueKeys(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map(name => {
    let key = name;
    for (let n = 2; taken.has(key); n += 1) {
      key = `${name}#${n}`;
    }
    taken.add(key);
    return key;
  });
}
