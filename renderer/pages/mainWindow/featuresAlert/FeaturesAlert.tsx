/*
 * Chooses the notice for one feature from the store's config slice. A failed feature list wins
 * over any entry; otherwise the first entry with the feature's name decides, and without a usable
 * one an empty marker span is rendered.
 */
import type { CSSProperties } from 'react';
import { Alert } from 'antd';
import { useAppSelector } from '../../../store';
import { translate } from '../../../store/textLookup';

const alertText = (text: string) => `renderer.components.featuresAlert.${text}`;

/** The notice texts by a feature entry's `side` followed by its `level`. */
export const featuresAlertTextKeys: Readonly<Record<string, string>> = {
  ClientPossiblyImpaired: alertText('部分功能无法使用，请先升级客户端'),
  ServerPossiblyImpaired: alertText('部分功能无法使用，请先升级服务端'),
  ClientImpaired: alertText('该功能无法使用，请先升级客户端'),
  ServerImpaired: alertText('该功能无法使用，请先升级服务端'),
};
export const FEATURES_UNKNOWN_KEY = alertText('该功能受限，请先升级服务端');

export interface FeaturesAlertProps {
  featureName: string;
  featureStyle?: CSSProperties;
}

/** The notice at the top of a page whose feature the server restricts. */
export function FeaturesAlert({ featureName, featureStyle }: FeaturesAlertProps) {
  const featuresError = useAppSelector((state) => state.config.featuresError);
  const features = useAppSelector((state) => state.config.features);
  if (featuresError) {
    return <Alert type="info" showIcon style={featureStyle} title={translate(FEATURES_UNKNOWN_KEY)} />;
  }
  const entry = features.find((f) => f.feature === featureName);
  // Side 'Client' and level 'Impaired' give 'ClientImpaired'. A pair outside the table, such as
  // 'ClientFine', yields undefined and is handled like a missing entry.
  const key = entry ? featuresAlertTextKeys[`${String(entry.side)}${String(entry.level)}`] : undefined;
  if (!entry || !key) return <span data-features-alert="none" />;
  return (
    <Alert type={entry.level === 'Impaired' ? 'error' : 'info'} showIcon style={featureStyle} title={translate(key)} />
  );
}
