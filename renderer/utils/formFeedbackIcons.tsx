import { IconFont } from '../components/iconFont';

/** The feedback icons of the kit's forms: only an error gets a glyph. */
export function getFormFeedbackIcons() {
  return {
    error: <IconFont type="tv-icon-outline_warning" style={{ color: '#C4314B', fontSize: 16 }} />,
    success: <span />,
    warning: <span />,
    validating: <span />,
  };
}
