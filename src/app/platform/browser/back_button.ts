/**
 * Maps the browser's back button onto the app's back action. One spare history entry
 * is kept above the app's own; when the browser pops it, the handler runs and, if it
 * closed something, the spare entry is put back. With nothing to close, the browser
 * goes back past the app.
 */
export function routeBrowserBack(handler: () => boolean): void {
  history.replaceState({ appRoot: true }, '');
  history.pushState({ appSpare: true }, '');
  window.addEventListener('popstate', () => {
    if (handler()) history.pushState({ appSpare: true }, '');
    else history.back();
  });
}
