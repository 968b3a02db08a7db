/** Whether a reward popup shows the won layout: every amount but exactly 0, negatives included. */
export function hasWonCoins(coins: number): boolean {
  return coins !== 0;
}
