import { useOrgModal, type OrgModalHandle } from '../../components/orgModal/useOrgModal';
import type { OrgPickEntry } from '../../components/orgModal/orgPick';

export type { OrgPickEntry };

export interface SendCodeOrgModalOptions {
  title: string;
  /** Gets the chosen users and departments (and the note, empty without one) once the picker has closed. */
  successCallback: (checked: OrgPickEntry[], note: string) => void;
  needSendMessage?: boolean;
}

/**
 * The organisation picker of the send-code dialog: the member picker's tree,
 * search and enterprise tabs, without chat history; it closes on OK at once and
 * hands over what was chosen without waiting for the send.
 */
export function useSendCodeOrgModal({
  title,
  successCallback,
  needSendMessage = false,
}: SendCodeOrgModalOptions): OrgModalHandle {
  const handle: OrgModalHandle = useOrgModal({
    title,
    needSendMessage,
    needGetHistory: false,
    successCallback: (note) => {
      successCallback([...handle.checkedList], note);
    },
  });
  return handle;
}
