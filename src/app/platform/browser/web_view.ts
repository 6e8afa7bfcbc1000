import type { EmbeddedWebView, ScreenRect, WebViewOptions } from '../types';

// Same-document moves (history.pushState, replaceState, back, hash links) load nothing,
// so the frame's history and its navigation events are watched as well.
function watchSameDocumentMoves(frameWindow: Window, report: () => void): void {
  const history = frameWindow.history;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      report();
    };
  }
  frameWindow.addEventListener('popstate', report);
  frameWindow.addEventListener('hashchange', report);
}

function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const address = frame.contentWindow?.location.href;
    return address === undefined || address === 'about:blank' ? null : address;
  } catch {
    // A page of another origin keeps its address to itself.
    return null;
  }
}

// The height of the bar above the page that holds its close control.
const barHeight = 48;

function place(element: HTMLElement, { left, top, right, bottom }: ScreenRect): void {
  Object.assign(element.style, {
    position: 'fixed',
    left: `${left}px`,
    top: `${top}px`,
    width: `${Math.max(0, right - left)}px`,
    height: `${Math.max(0, bottom - top)}px`,
    border: 'none',
    margin: '0',
    background: '#fff',
    zIndex: '10',
  });
}

/** The bar over the page with its close control, the page under it. */
function closeBar(rect: ScreenRect, label: string, onClose: () => void): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'web-view-bar';
  place(bar, { ...rect, bottom: rect.top + barHeight });
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'web-view-bar__close';
  button.textContent = label;
  button.addEventListener('click', onClose);
  bar.append(button);
  return bar;
}

/**
 * The web view of the browser build: a frame laid over the app. It reports the address it
 * opens and every later address it can read, which are those of the app's own origin.
 */
export function createBrowserWebView(): EmbeddedWebView {
  return {
    async open({ url, rect: given, onAddress, onClosed, closeLabel }: WebViewOptions) {
      const rect = given ?? { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const opened = new URL(url, location.href).href;
      let last: string | null = null;
      const report = (address: string | null) => {
        if (address === null || address === last) return;
        last = address;
        onAddress(address);
      };
      const frame = document.createElement('iframe');
      frame.title = opened;
      const bar = onClosed === undefined ? null : closeBar(rect, closeLabel ?? '\u00d7', () => {
        frame.remove();
        bar?.remove();
        onClosed();
      });
      place(frame, bar === null ? rect : { ...rect, top: rect.top + barHeight });
      frame.addEventListener('load', () => {
        report(readableAddress(frame));
        const frameWindow = frame.contentWindow;
        if (readableAddress(frame) === null || frameWindow === null) return;
        if (frameWindow.document.title !== '') frame.title = frameWindow.document.title;
        watchSameDocumentMoves(frameWindow, () => report(readableAddress(frame)));
      });
      frame.src = opened;
      document.body.append(...(bar === null ? [frame] : [bar, frame]));
      report(opened);
      return {
        async close() {
          frame.remove();
          bar?.remove();
        },
      };
    },
  };
}
