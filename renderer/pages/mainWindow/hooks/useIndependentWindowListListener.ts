import { useHostMessages } from '../../../app/hostBridge';
import { updateIndependentWindows } from '../../../store/chat/chatSlice';
import { useAppDispatch } from '../../../store';
import { MainWindowReceive } from '../mainWindowChannels';

/** Keeps the ids of the sessions shown in pop-out windows, as the host lists them. */
export function useIndependentWindowListListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [MainWindowReceive.IndependentWindowSessionIds]: (ids) => {
      if (!Array.isArray(ids)) return;
      dispatch(updateIndependentWindows(ids.filter((id): id is string => typeof id === 'string')));
    },
  });
}
