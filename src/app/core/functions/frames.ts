/**
 * Runs `work` once the browser has drawn the next frame: a task posted from the frame's
 * animation callback runs after its layout and paint. Gives a function that calls it off.
 */
export function afterNextPaint(work: () => void): () => void {
  let called = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!called) work();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    called = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Resolves once the page has nothing more urgent to do (no frame to draw, no rendering in
 * progress), or after `longest` milliseconds at the latest. Where the browser cannot tell
 * its idle time, once the next frame has been drawn.
 */
export function whenIdle(longest = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: longest });
    else afterNextPaint(resolve);
  });
}
