/**
 * The server's feature report as a test control: how well features such as
 * "todo" and "sticker" work with the versions of client and server, or that
 * the report could not be had.
 */
import { FeatureNotification } from '../../../common/corePush.js';
import type { FeatureLevel, FeatureSide } from '../../../common/coreEnums.js';
import type { StandInControl } from './core.js';

type Emitter = Pick<StandInControl, 'emit'>;

export interface FeatureReportEntry {
  feature: string;
  /** "0.0.0" marks a feature the server does not have. */
  server_ver: string;
  side: FeatureSide;
  level: FeatureLevel;
}

/** The server reports its features with these levels. */
export function reportFeatures(control: Emitter, features: readonly FeatureReportEntry[]): void {
  control.emit(FeatureNotification.n_features_remind, { features: features.map((entry) => ({ ...entry })) });
}

/** The feature report could not be fetched. */
export function failFeatureReport(control: Emitter): void {
  control.emit(FeatureNotification.n_get_features_error, {});
}
