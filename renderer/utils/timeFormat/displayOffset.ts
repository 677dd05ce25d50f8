/** Display offset used when the machine names no time zone and reports UTC: UTC+8, in minutes. */
export const OFFSET_WITHOUT_ZONE = 480;

/** Zone names that say the machine does not know its zone. */
const UNKNOWN_ZONES = new Set(['', 'Etc/Unknown']);

/**
 * The offset (minutes east of UTC) at which the page writes times: the
 * machine's own, except that a machine with no zone name at offset 0 is
 * taken to be one whose zone was never set, and shows UTC+8.
 */
export function chooseDisplayUtcOffset(zoneName: string | undefined | null, machineOffset: number): number {
  const unnamed = zoneName === undefined || zoneName === null || UNKNOWN_ZONES.has(zoneName);
  if (unnamed && machineOffset === 0) return OFFSET_WITHOUT_ZONE;
  return Math.round(machineOffset);
}

function machineZoneName(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The machine's offset at an instant, minutes east of UTC. */
export function machineOffsetAt(time: number): number {
  // getTimezoneOffset counts minutes west of UTC, and gives -0 east of nothing.
  return -new Date(time).getTimezoneOffset() || 0;
}

/** Computed once when the page starts: every time of the page is written at this offset. */
export const displayUtcOffset: number = chooseDisplayUtcOffset(machineZoneName(), machineOffsetAt(Date.now()));
