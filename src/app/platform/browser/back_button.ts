/**
 * Maps the browser's back button onto the app's back action. One spare history entry
 * is kept above the app's own; when the browser pops it, the handler runs and, if it
 * closed something, the spare entry is put back. With nothing to close, the browser
 * goes back past the app.
 *
 * The spare entry is first added when the user touches or types: WebKit's back button
 * (and Chromium's) skips the entries a page added before any user interaction, and would
 * leave the app instead of closing its dialog.
 */
export function routeBrowserBack(handler: () => boolean): void {
  let spare = false;
  const addSpare = () => {
    if (spare) return;
    history.pushState({ appSpare: true }, '');
    spare = true;
  };
  for (const kind of ['pointerdown', 'mousedown', 'keydown', 'touchstart']) window.addEventListener(kind, addSpare, { capture: true });
  window.addEventListener('popstate', () => {
    spare = false;
    if (handler()) addSpare();
    else history.back();
  });
}
