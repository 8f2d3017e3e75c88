/**
 * Runs `work` once the main thread has nothing else to do, at the latest after `timeoutMs`; where the
 * engine cannot tell (test documents), at once. Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    work();
    return () => {};
  }
  const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
