/**
 * Where the simulated host keeps what outlives the layer (the cache, the reward
 * service's state, the coin balance): the browser's localStorage in the preview, a
 * memory map in tests. `window.localStorage` fits this interface as it is.
 */
export interface SimStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements SimStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** Reads a JSON value saved by the simulator; anything unreadable counts as nothing saved. */
export function readSaved<T>(
  storage: SimStorage,
  key: string,
  isValid: (value: unknown) => boolean,
): T | undefined {
  const text = storage.getItem(key);
  if (text == null) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}
