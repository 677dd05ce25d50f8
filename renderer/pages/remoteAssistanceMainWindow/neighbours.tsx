// The assistance pages themselves come with the remote-assistance work; until
// then the frame holds plain stand-ins.
export function RemoteAssistanceMainWindow() {
  return <div className="tv-remote-assistance-main" data-placeholder="RemoteAssistanceMainWindow" />;
}

export function RemoteAssistanceSendCodeModal() {
  return null;
}
