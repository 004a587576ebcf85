/** Runs `callback` once after the next frame has been drawn; returns its cancellation. */
export function afterNextFrame(callback: () => void): () => void {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
}
