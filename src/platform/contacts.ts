// Picking one contact. A browser has no address book: it resolves null.

import { plugin } from './cordova';

export interface PickedContact {
  name: string;
  emails: string[];
}

interface NativeContact {
  name?: { formatted?: string };
  emails?: Array<{ value: string }>;
}

export function pickContact(): Promise<PickedContact | null> {
  const native = plugin<{ pickContact(ok: (c: NativeContact) => void, fail: () => void): void }>(
    'navigator.contacts',
  );
  // Null also stands for a failed pick below, so callers cannot tell the two apart.
  if (!native) return Promise.resolve(null);
  // A contact without a formatted name gives an empty string, and one without emails an empty
  // list.
  return new Promise((resolve) =>
    native.pickContact(
      (c) => resolve({ name: c.name?.formatted ?? '', emails: (c.emails ?? []).map((e) => e.value) }),
      () => resolve(null),
    ),
  );
}
