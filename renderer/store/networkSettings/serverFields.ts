/** The server port and protocol of a fresh form, and the fallbacks wherever one is missing. */
export const DEFAULT_SERVER_PORT = 7443;
export const DEFAULT_SERVER_PROTO = 'https';

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/**
 * The port of a server address as a number. Digits as text are accepted and
 * the empty text gives 0, as the form's empty field always has; anything that
 * is no number at all (an absent field, letters) falls back to the default
 * port, so the stored settings and the sent records never hold NaN, which
 * JSON would carry as null.
 */
export function toServerPort(port: unknown): number {
  const value = asNumber(port);
  return Number.isFinite(value) ? value : DEFAULT_SERVER_PORT;
}

/**
 * The enterprise number as the core takes it. The empty text gives 0, and so
 * does an unset or non-numeric value: sent as NaN it would reach the core as null.
 */
export function toBuinNumber(buin: unknown): number {
  const value = asNumber(buin);
  return Number.isFinite(value) ? value : 0;
}
