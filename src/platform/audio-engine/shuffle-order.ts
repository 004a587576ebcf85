export type RandomSource = () => number;

/** Indices 0..length-1 in random order, first (when given) at the front. */
export function shuffledIndices(length: number, first?: number, random: RandomSource = Math.random): number[] {
  const rest = Array.from({ length }, (_, index) => index).filter((index) => index !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return first !== undefined && first >= 0 && first < length ? [first, ...rest] : rest;
}

/** The order after appending playlist index `added` (the new last item) at a random place. */
export function withAppended(order: readonly number[], added: number, random: RandomSource = Math.random): number[] {
  const at = Math.floor(random() * (order.length + 1));
  return [...order.slice(0, at), added, ...order.slice(at)];
}

/** The order after playlist index `removed` is taken out; later indices move down by one. */
export function withRemoved(order: readonly number[], removed: number): number[] {
  return order.filter((index) => index !== removed).map((index) => (index > removed ? index - 1 : index));
}

/**
 * The playlist index `offset` steps from `current` in the playing order; undefined past either end
 * unless loop all wraps around. With loop one the neighbour of an item is the item itself.
 */
export function relativeIndex(
  current: number | undefined,
  offset: number,
  order: readonly number[],
  loopMode: 'off' | 'one' | 'all',
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  if (loopMode === 'one') return current;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let target = at + offset;
  if (target < 0 || target >= order.length) {
    if (loopMode !== 'all') return undefined;
    target = ((target % order.length) + order.length) % order.length;
  }
  return order[target];
}
