const DEFAULT_MS = 5000;
const NUMERIC = /^-?\d+(?:\.\d+)?$/;

/**
 * A notice's display time in milliseconds from its `popDuration` (seconds, a
 * number or numeric text); undefined keeps the notice until it is acted on.
 */
export function parsePopDuration(value: unknown): number | undefined {
  let seconds: number;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string' && NUMERIC.test(value.trim())) seconds = Number(value.trim());
  else return DEFAULT_MS;
  if (!Number.isFinite(seconds)) return DEFAULT_MS;
  if (seconds === -1 || seconds === 0) return undefined;
  if (seconds < 0) return DEFAULT_MS;
  return seconds * 1000;
}
