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

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `work` once the next frame has been drawn, as background work: whatever the page has
 * queued by then (a tap, the rest of that frame's work) goes first. Where the browser has no
 * task priorities, as a plain task after the frame. Gives a function that calls it off.
 */
export function afterNextPaintInBackground(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  const stop = new AbortController();
  const cancelFrame = afterNextPaint(() => {
    if (scheduler === undefined) {
      const timer = setTimeout(work, 0);
      stop.signal.addEventListener('abort', () => clearTimeout(timer));
    } else {
      scheduler.postTask(work, { priority: 'background', signal: stop.signal }).catch(() => {});
    }
  });
  return () => {
    cancelFrame();
    stop.abort();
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

/**
 * Runs `work` once the next frame has been drawn and the page is then idle (`whenIdle`): for
 * work a screen can do ahead of the traveller's next tap. Gives a function that calls it off.
 */
export function afterPaintWhenIdle(work: () => void): () => void {
  let stopped = false;
  const cancelPaint = afterNextPaint(() => {
    void whenIdle().then(() => {
      if (!stopped) work();
    });
  });
  return () => {
    stopped = true;
    cancelPaint();
  };
}
