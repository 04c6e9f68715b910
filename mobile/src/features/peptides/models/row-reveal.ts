/** Entrance delay of the row at `index`: 28 ms apart, at most 220 ms. */
export function rowRevealDelay(index: number): number {
  return Math.min(28 * index, 220);
}
