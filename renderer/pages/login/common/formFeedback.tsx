import { IconFont } from '../../../components/iconFont';

/**
 * The feedback icons of the login forms: only an error gets its glyph.
 * Kept here until the page helpers offer the shared set.
 */
export function loginFormFeedbackIcons() {
  return {
    error: <IconFont type="tv-icon-outline_warning" style={{ color: '#C4314B', fontSize: 16 }} />,
    success: <span />,
    warning: <span />,
    validating: <span />,
  };
}
