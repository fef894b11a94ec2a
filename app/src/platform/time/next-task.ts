/**
 * Resolves in a task of its own, queued behind whatever the page has waiting (input, a frame to
 * draw): long work that awaits it between slices never holds the page for longer than a slice.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A message is not clamped the way a nested timer is, so many slices cost no waiting.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
