/** How the dialog's action button looks for a download's state. */
export interface UpdateButtonState {
  disabled: boolean;
  /** `progress`: a small circle at the percent; `spinner`: waiting for the first progress; `full`: a full circle. */
  indicator: 'progress' | 'spinner' | 'full' | 'none';
  label: 'downloading' | 'updateNow';
}

export function updateButtonState(percent: number, isDownloaded: boolean): UpdateButtonState {
  if (percent !== 0 && percent !== 100) {
    return { disabled: !isDownloaded, indicator: 'progress', label: 'downloading' };
  }
  if (isDownloaded) return { disabled: false, indicator: 'none', label: 'updateNow' };
  return { disabled: true, indicator: percent === 0 ? 'spinner' : 'full', label: 'downloading' };
}
