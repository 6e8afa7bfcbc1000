import type { DeviceFile, SaveOutcome } from '../types';

// Long enough for the slowest browser to have read the file before its address is let go.
const keepAddressMs = 60_000;

/** Hands the file to the browser's downloads (a phone's browser offers to open it, a calendar file in the calendar). */
export async function downloadFile(file: DeviceFile): Promise<SaveOutcome> {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
  return 'saved';
}
