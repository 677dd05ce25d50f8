// Which keys a host key listener can act on. A page reports to the host only
// the keys some listener of it can act on, so that ordinary typing never waits
// for the host.
import type { KeyInput } from './index.js';

/** One kind of key a listener acts on; a key matches when every field given matches. */
export interface KeyRule {
  /** Only this kind of event; both when absent. */
  type?: 'keyDown' | 'keyUp';
  /** Only with Control or Meta held. */
  controlOrMeta?: boolean;
  /** `KeyboardEvent.key` values, compared exactly; with `codes` absent too, any key. */
  keys?: readonly string[];
  /** `KeyboardEvent.code` values; a key matches by its key or by its code. */
  codes?: readonly string[];
}

export function keyMatches(rules: readonly KeyRule[], input: KeyInput): boolean {
  return rules.some((rule) => {
    if (rule.type && rule.type !== input.type) return false;
    if (rule.controlOrMeta && !(input.control || input.meta)) return false;
    if (!rule.keys && !rule.codes) return true;
    return (rule.keys?.includes(input.key) ?? false) || (rule.codes?.includes(input.code) ?? false);
  });
}

/**
 * What a page script is told to report: nothing, every key (a listener that
 * did not say which keys it wants), or the keys of these rules.
 */
export type KeyWatch = false | true | readonly KeyRule[];
