/*
 * Stores the user's new enterprise id from a host push, then fetches the interconnected
 * enterprises and puts them in the directory slice.
 */
import { UserNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { useAppDispatch } from '../../store/hooks';
import { updateEntId } from '../../store/user/userSlice';
import { getRcaListRenderer } from '../../store/directory/directoryRequests';
import { updateRcaList } from '../../store/directory/directorySlice';
import { asRecord } from './accountChannels';

/** A new enterprise id of the user reloads the interconnected enterprises. */
export function useEntIdChangeListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [UserNotification.n_my_ent_id_change]: (payload) => {
      const { myEntId } = asRecord(payload);
      // Dispatched before the request, so the store already holds the new id when the list is
      // asked for.
      dispatch(updateEntId(myEntId as number));
      void dispatch(getRcaListRenderer()).then((result) => {
        // A failed request leaves the previous list in the slice; the id update above stands
        // either way.
        if (getRcaListRenderer.fulfilled.match(result)) dispatch(updateRcaList(result.payload));
      });
    },
  });
}
