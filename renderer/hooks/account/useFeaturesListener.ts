/*
 * Feeds two host pushes into the config slice: a new feature list, or the news that fetching it
 * failed.
 */
import { FeatureNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { useAppDispatch } from '../../store/hooks';
import { setFeatures, setFeaturesError, type FeatureEntry } from '../../store/config/configSlice';
import { asRecord } from './accountChannels';

/** Keeps the server's feature list of the config slice current. */
export function useFeaturesListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [FeatureNotification.n_features_remind]: (payload) => {
      const { features } = asRecord(payload);
      // An empty array is a valid list and replaces the old one; a payload without an array is
      // dropped, so the known features stay.
      if (Array.isArray(features)) dispatch(setFeatures(features as FeatureEntry[]));
    },
    [FeatureNotification.n_get_features_error]: () => {
      dispatch(setFeaturesError(true));
    },
  });
}
