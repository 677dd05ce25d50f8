import semverGte from 'semver/functions/gte';
import semverValid from 'semver/functions/valid';
import { useMemo } from 'react';
import { useAppSelector } from '../../../../store';
import type { FeatureEntry } from '../../../../store/config/configSlice';

/** The feature name of bots in the core's feature list. */
export const botFeatureKey = 'bot';

/**
 * Per feature, the server versions in the order they brought capabilities. Versions are three-part
 * texts, never integer-like, so the object keeps the order they are written in.
 */
export const featureCapabilityTable = {
  [botFeatureKey]: { '1.1.0': ['introduction'] },
} as const satisfies Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

type CapabilityTable = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;
type KnownTable = typeof featureCapabilityTable;
export type FeatureName = keyof KnownTable;
type ValuesOf<T> = T[keyof T];
type CapabilityOf<F extends FeatureName> =
  ValuesOf<KnownTable[F]> extends readonly (infer C)[] ? Extract<C, string> : never;

/** One boolean per capability of a feature. */
export type FeatureCapabilities<F extends FeatureName> = Record<CapabilityOf<F>, boolean>;

/** The capabilities of the bot feature that depend on the server's version. */
export type BotCapabilities = FeatureCapabilities<typeof botFeatureKey>;

/** Capability → minimum server version, per feature; the first version that lists a capability wins. */
export function capabilityMinimums(table: CapabilityTable): Map<string, Map<string, string>> {
  const result = new Map<string, Map<string, string>>();
  for (const [feature, versions] of Object.entries(table)) {
    const minimums = new Map<string, string>();
    for (const [version, capabilities] of Object.entries(versions)) {
      for (const capability of capabilities) if (!minimums.has(capability)) minimums.set(capability, version);
    }
    result.set(feature, minimums);
  }
  return result;
}

const knownMinimums = capabilityMinimums(featureCapabilityTable);

/** The part of the config slice the capabilities are read from. */
export interface FeatureListState {
  featuresLoaded: boolean;
  featuresError: boolean;
  features: readonly FeatureEntry[];
}

/**
 * Unknown or failed feature list: nothing is offered. A server that does not list the feature
 * restricts nothing. Otherwise each capability needs the entry's version at least at its minimum,
 * compared strictly: an empty or unparsable version (such as "1.1") offers nothing.
 */
export function resolveFeatureCapabilities(
  feature: string,
  state: FeatureListState,
  minimums: ReadonlyMap<string, ReadonlyMap<string, string>> = knownMinimums,
): Record<string, boolean> {
  const capabilities = [...(minimums.get(feature)?.entries() ?? [])];
  const all = (value: boolean) => Object.fromEntries(capabilities.map(([name]) => [name, value]));
  if (!state.featuresLoaded || state.featuresError) return all(false);
  const entry = state.features.find((item) => item?.feature === feature);
  if (!entry) return all(true);
  const version = typeof entry.server_ver === 'string' ? semverValid(entry.server_ver) : null;
  return Object.fromEntries(
    capabilities.map(([name, minimum]) => [name, version !== null && semverGte(version, minimum)]),
  );
}

/** The server capabilities of a feature, following the feature list of the config slice. */
export function useFeatureCapabilities<F extends FeatureName>(feature: F): FeatureCapabilities<F> {
  const featuresLoaded = useAppSelector((state) => state.config.featuresLoaded);
  const featuresError = useAppSelector((state) => state.config.featuresError);
  const features = useAppSelector((state) => state.config.features);
  return useMemo(
    () => resolveFeatureCapabilities(feature, { featuresLoaded, featuresError, features }) as FeatureCapabilities<F>,
    [feature, featuresLoaded, featuresError, features],
  );
}
