/** The text an error screen shows: an error object's stack (or message), else the value's text form. */
export function shownErrorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.stack ? error.stack : error.message;
    return String(error);
  } catch {
    // A value whose text form throws (a record without a prototype) still gets a screen.
    return Object.prototype.toString.call(error);
  }
}
