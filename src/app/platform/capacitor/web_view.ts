import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { EmbeddedWebView, WebViewOptions } from '../types';

/**
 * The phone's web view: the in-app browser in its web-view mode, reporting each address it
 * finishes moving to. The native view covers the screen; it takes no rectangle.
 */
export function createCapacitorWebView(): EmbeddedWebView {
  return {
    async open({ url, onAddress, onClosed, closeLabel }: WebViewOptions) {
      const listeners: PluginListenerHandle[] = [];
      let closedByApp = false;
      const removeListeners = async () => {
        await Promise.all(listeners.splice(0).map((listener) => listener.remove()));
      };
      listeners.push(
        await InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: address }) => {
          if (address !== undefined) onAddress(address);
        }),
        await InAppBrowser.addListener('browserClosed', () => {
          void removeListeners();
          if (!closedByApp) onClosed?.();
        }),
      );
      await InAppBrowser.openInWebView({
        url,
        // The toolbar holds the view's close control, whose tap the app takes as a decline.
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showNavigationButtons: false,
          showToolbar: true,
          closeButtonText: closeLabel ?? DefaultWebViewOptions.closeButtonText,
        },
      });
      return {
        async close() {
          closedByApp = true;
          await removeListeners();
          await InAppBrowser.close();
        },
      };
    },
  };
}
