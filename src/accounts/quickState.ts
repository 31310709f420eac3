// State of the quick sign-up form for one page load.

import type { LegacyUserList } from './legacyLogin';

export const quick = {
  quickEmail: undefined as string | undefined,
  quickRetypeEmail: undefined as string | undefined,
  quickName: undefined as string | undefined,
  quickOrg: undefined as string | undefined,
  quickPassword: undefined as string | undefined,
  /** The code login's account and the redirect address, for the set-password step. */
  loginData: undefined as { result: LegacyUserList; redirect: string } | undefined,
  quickLikeClicked: undefined as string | number | undefined,
  quickIfOrg: false,
  signupWithoutEid: 0,
};
