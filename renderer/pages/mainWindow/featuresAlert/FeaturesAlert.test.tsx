import { describe, expect, it } from 'vitest';
import { translate } from '../../../store/textLookup';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { FEATURES_UNKNOWN_KEY, FeaturesAlert, featuresAlertTextKeys } from './FeaturesAlert';

function show(config: { featuresError?: boolean; features?: Record<string, unknown>[] }) {
  const view = renderWithProviders(<FeaturesAlert featureName="todo" />, {
    preloadedState: { config: { featuresError: false, features: [], ...config } },
  });
  const alert = view.container.querySelector('.ant-alert');
  // Without an alert both fields are null, so one comparison covers the shown and the hidden case.
  // The look is cut from the class name: 'ant-alert-error' gives 'error'.
  return { text: alert?.textContent ?? null, look: alert?.className.match(/ant-alert-(error|info)/)?.[1] ?? null };
}

describe('FeaturesAlert', () => {
  it.each([
    ['the list could not be loaded', { featuresError: true }, FEATURES_UNKNOWN_KEY, 'info'],
    ['no entry for the feature', { features: [{ feature: 'bot', side: 'Client', level: 'Impaired' }] }, null, null],
    ['an entry of an unknown kind', { features: [{ feature: 'todo', side: 'Client', level: 'Fine' }] }, null, null],
    [
      'an impaired client',
      { features: [{ feature: 'todo', side: 'Client', level: 'Impaired' }] },
      featuresAlertTextKeys.ClientImpaired,
      'error',
    ],
    [
      'a possibly impaired server',
      { features: [{ feature: 'todo', side: 'Server', level: 'PossiblyImpaired' }] },
      featuresAlertTextKeys.ServerPossiblyImpaired,
      'info',
    ],
  ])('with %s', (_n, config, key, look) => {
    expect(show(config)).toEqual({ text: key ? translate(key) : null, look });
  });
});
