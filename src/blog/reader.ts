// Who reads the blog, as its requests name the reader: the legacy login when
// there is one, and the page load's anonymous id and time.

import * as settings from '../platform/settings';
import { shared } from '../shell/state';
import { legacyUserId } from '../shell/gate';
import type { BlogReader } from '../shell/older/Blog';

/** The legacy login of the reader, both null for a reader without one. */
export function blogReader(): BlogReader {
  const uid = legacyUserId();
  return { u_id: uid, session_id: uid === null ? null : shared.userSessionId };
}

/** Whether the reader's legacy user id is one of the blog's editor accounts, compared as text. */
export function readerIsEditor(): boolean {
  const uid = legacyUserId();
  return uid !== null && settings.editorAccounts.split(',').some((id) => id.trim() === uid);
}

/** What every read of the blog sends besides the login. */
export const readerVisit = (): { anon_id: string | null; timeStr: string } => ({ anon_id: shared.annonId, timeStr: shared.timeStr });
