// Checks of the login screen's fields.

export const MIN_PASSWORD_LENGTH = 6;

/** The texts of an error body under its first field, or its flat list. */
export function firstFieldErrors(errors: Record<string, string[]> | string[] | undefined): string[] {
  if (!errors) return [];
  if (Array.isArray(errors)) return errors.map(String);
  const first = Object.values(errors)[0];
  return Array.isArray(first) ? first.map(String) : first === undefined ? [] : [String(first)];
}
