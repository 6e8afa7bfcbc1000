import { debugLog } from '../../base/debug_log';
import { platform } from '../../platform/platform';

// The last journey searched for, kept on the device so that the next start presets it.

const journeyKey = 'journey';

export interface KeptJourney {
  fromId: number;
  toId: number;
  isOneWay: boolean;
}

/** The journey as kept; null when none is, or what is kept cannot be read. */
export function readKeptJourney(): KeptJourney | null {
  try {
    const raw = platform().keyValueStore.read(journeyKey);
    if (typeof raw !== 'string') return null;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { fromId, toId, isOneWay } = value as Record<string, unknown>;
    if (!Number.isSafeInteger(fromId) || !Number.isSafeInteger(toId) || typeof isOneWay !== 'boolean') return null;
    return { fromId: fromId as number, toId: toId as number, isOneWay };
  } catch (error) {
    debugLog('kept journey unreadable', String(error));
    return null;
  }
}

/** Keeps the journey; a store that cannot take it loses only the preset of the next start. */
export async function keepJourney(journey: KeptJourney): Promise<void> {
  try {
    await platform().keyValueStore.write(journeyKey, JSON.stringify(journey));
  } catch (error) {
    debugLog('journey not kept', String(error));
  }
}
