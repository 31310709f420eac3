// /register: sign-up with a name and an e-mail, or the social way.

import { rest, type RestOptions } from '../restTransport';

/** What the social way adds: the network's id of the user and proof that the network vouched for the profile. */
export interface SocialSignUp {
  facebookUserId: string | null;
  accessToken: string;
}

export const register = {
  /** The reply carries its own `code` (200, 403 or 422) beside `data`. */
  send: (name: string, email: string, social?: SocialSignUp, opts: RestOptions = { loader: true }) =>
    rest.post<unknown>(
      '/register',
      social
        ? { name, email, facebook: 'true', facebook_user_id: social.facebookUserId, facebook_access_token: social.accessToken }
        : { name, email },
      opts,
    ),
};
