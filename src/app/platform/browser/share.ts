import { debugLog } from '../../base/debug_log';
import type { ShareOutcome, SharedText } from '../types';

/** The shared text as one piece, for a clipboard. */
function pasted({ title, text }: SharedText): string {
  return `${title}\n${text}`;
}

/** Copies the text to the clipboard, where the device has no share sheet. */
export async function copyToClipboard(content: SharedText): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(pasted(content));
    return 'copied';
  } catch (error) {
    // No clipboard either (an insecure page, a refused permission).
    debugLog('clipboard', String(error));
    return 'failed';
  }
}

/** The Web Share API where the browser has it; a refused share falls back to the clipboard, one given up does not. */
export async function shareInBrowser(content: SharedText): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(content);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      debugLog('web share', String(error));
    }
  }
  return copyToClipboard(content);
}
