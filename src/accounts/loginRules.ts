// Checks of the login screen's fields.

/** The login screen's e-mail rule (not the shared one): nothing before or after, a last part of 2 to 4 letters. */
export function isLoginEmail(text: string): boolean {
  return /^[A-Z0-9._%+-]+@(?:[A-Z0-9-]+\.)+[A-Z]{2,4}$/i.test(text);
}

export const MIN_PASSWORD_LENGTH = 6;

/** The texts of an error body under its first field, or its flat list. */
export function firstFieldErrors(errors: Record<string, string[]> | string[] | undefined): string[] {
  if (!errors) return [];
  if (Array.isArray(errors)) return errors.map(String);
  const first = Object.values(errors)[0];
  return Array.isArray(first) ? first.map(String) : first === undefined ? [] : [String(first)];
}
