/**
 * Resolves in a task of its own, behind the input and frames already waiting: a message to a port
 * of the page's own. Unlike a timeout, it is not put off in a hidden tab, nor held by a stopped
 * clock.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
