/*
 * Lays out an empty area under the title bar, measures it once mounted and has the platform open
 * its web view at those bounds. The effect depends on the address alone, so a new title does not
 * reopen the page.
 */
import { useEffect, useRef } from 'react';
import { debugLog } from '../../../base/debug_log';
import { TitleAppBar } from '../../../core/widgets/title_app_bar';
import { platform } from '../../../platform/platform';
import type { WebViewHandle } from '../../../platform/types';
import './more_view.css';

/** A page showing one web address below its title bar; going back closes it. */
export function Webview({ title, url }: { title: string; url: string }) {
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = body.current?.getBoundingClientRect();
    const rect = area === undefined ? undefined : { left: area.left, top: area.top, right: area.right, bottom: area.bottom };
    let closed = false;
    let handle: WebViewHandle | null = null;
    platform()
      .webView.open({ url, rect, onAddress: (address) => debugLog('web page', address) })
      .then((opened) => {
        handle = opened;
        // Opening is asynchronous: if the cleanup ran first, handle was still null and nothing was
        // closed, so the late web view is closed here.
        if (closed) void opened.close();
      })
      .catch((error: unknown) => debugLog('web page failed', String(error)));
    return () => {
      closed = true;
      void handle?.close();
    };
  }, [url]);
  return (
    <>
      <TitleAppBar title={title} />
      <div ref={body} className="webview__body" />
    </>
  );
}
