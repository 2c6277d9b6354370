/**
 * An application version as the update and the installer accept it: digits joined by dots ("3.0.11"). Such
 * a text may name a request path, a package file and an install folder; anything else ("../", blanks, a
 * long text) is refused where it comes in.
 */
export const isDottedVersion = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{1,9}(\.\d{1,9}){0,3}$/.test(value)
