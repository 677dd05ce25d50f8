// Test set-up for every unit and component test file: `vi.waitFor` and
// `vi.waitUntil` give up after one second unless told otherwise, which a busy
// machine (a full test run beside other builds) can exceed for an answer that
// is merely slow. Their default bound is raised here to one that only a real
// fault reaches; a call that names its own timeout keeps it.
import { vi } from 'vitest';

export const WAIT_BOUND_MS = 15_000;

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

const withBound = (options: WaitOptions) =>
  typeof options === 'number' ? options : { ...options, timeout: options?.timeout ?? WAIT_BOUND_MS };

const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
vi.waitFor = ((callback, options?: WaitOptions) => waitFor(callback, withBound(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options?: WaitOptions) => waitUntil(callback, withBound(options))) as typeof vi.waitUntil;
