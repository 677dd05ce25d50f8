// The controller's page comes with the remote-assistance work; until then the frame holds a plain stand-in.
export function RemoteAssistanceControllerWindow() {
  return <div className="tv-remote-assistance-controller" data-placeholder="RemoteAssistanceControllerWindow" />;
}
