// /newsletter-subscription: the onboarding's newsletter choice.

import { rest, type RestOptions } from '../restTransport';

export const newsletterSubscription = {
  /** `subsciption` is the field's name, spelled so. */
  send: (email: string | null, subscribe: boolean, locationId: number, opts: RestOptions = { loader: true }) =>
    rest.post<string>(
      '/newsletter-subscription',
      { email, subsciption: subscribe ? 'true' : 'false', location_id: locationId },
      opts,
    ),
};
