interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the page answers input and draws a due frame in between:
 * a long start-up split at these points holds the main thread in short tasks only.
 * `scheduler.yield` where there is one (its continuation runs ahead of other waiting tasks), else
 * a message to the page itself, which, unlike a timer, is not held back to 4 ms when nested.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return (scheduler as TaskScheduler).yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
