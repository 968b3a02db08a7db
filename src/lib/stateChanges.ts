/**
 * Whether setting `patch` would change anything in `state`: some field of the patch holds
 * another value than the state does (compared by identity, as React does). A screen skips
 * the state change otherwise, so work that changes nothing draws nothing.
 */
export function changesState<S extends object>(state: S, patch: Partial<S>): boolean {
  return (Object.keys(patch) as (keyof S)[]).some(key => patch[key] !== state[key]);
}
