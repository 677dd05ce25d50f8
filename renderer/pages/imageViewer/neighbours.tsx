// The forward dialog this window opens is drawn by the forwarding work; until
// it is here, "转发" says the function is not open yet.
export const ViewerForward = {
  available: false,
  Dialog: (): null => null,
};
