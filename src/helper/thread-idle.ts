/**
 * Settles when the main thread is next idle (at the latest after `timeoutMs`); where the
 * platform cannot tell, on the next task.
 */
export function whenThreadIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: timeoutMs })
      : setTimeout(resolve, 0),
  );
}
