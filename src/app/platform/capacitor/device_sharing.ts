import { KeepAwake } from '@capacitor-community/keep-awake';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { debugLog } from '../../base/debug_log';
import { copyToClipboard } from '../browser/share';
import type { DeviceFile, SaveOutcome, ShareOutcome, SharedText } from '../types';

// Both platforms' share sheets reject with a message saying "Share canceled" when the traveller backs out.
function givenUp(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

let holders = 0;

/** Keeps the screen on with the shell's keep-awake plugin while anyone holds it. */
export function keepScreenOnInShell(): () => void {
  holders += 1;
  if (holders === 1) void KeepAwake.keepAwake().catch((error: unknown) => debugLog('keep awake', String(error)));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) void KeepAwake.allowSleep().catch((error: unknown) => debugLog('allow sleep', String(error)));
  };
}

/** The phone's share sheet; the clipboard where the shell has none. */
export async function shareInShell(content: SharedText): Promise<ShareOutcome> {
  if (!(await Share.canShare()).value) return copyToClipboard(content);
  try {
    await Share.share({ ...content, dialogTitle: content.title });
    return 'shared';
  } catch (error) {
    if (givenUp(error)) return 'cancelled';
    debugLog('share', String(error));
    return 'failed';
  }
}

/** Writes the file to the app's cache and offers it through the share sheet (a calendar, files, a message). */
export async function saveFileInShell(file: DeviceFile): Promise<SaveOutcome> {
  try {
    const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
    return 'saved';
  } catch (error) {
    if (givenUp(error)) return 'cancelled';
    debugLog('save file', String(error));
    return 'failed';
  }
}
