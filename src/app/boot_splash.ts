import { afterNextPaint } from './core/functions/frames';

// The page arrives with a plain-HTML copy of the splash, drawn before any of the app's code
// has loaded. It stays over the app's own identical splash until that one is on screen.
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/**
 * Runs `work` once the page's own splash has drawn its logo (at once when there is none, or it
 * cannot load). The app's splash draws its logo only then: drawn in the same frame, the
 * browser took the app's as the page's largest paint, which then waited on the app's code.
 * Gives a function that calls it off.
 */
export function afterBootLogoDrawn(work: () => void): () => void {
  const logo = document.querySelector<HTMLImageElement>('#boot-splash img');
  if (logo === null) {
    work();
    return () => {};
  }
  let cancelPaint = () => {};
  const loaded = () => {
    cancelPaint = afterNextPaint(work);
  };
  if (logo.complete) loaded();
  else {
    logo.addEventListener('load', loaded, { once: true });
    logo.addEventListener('error', loaded, { once: true });
  }
  return () => {
    logo.removeEventListener('load', loaded);
    logo.removeEventListener('error', loaded);
    cancelPaint();
  };
}
