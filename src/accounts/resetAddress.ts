import { decoded } from '../shell/values';
// The password reset screen's address: the e-mail and the temporary password.

export interface ResetAddress {
  email: string;
  tempPassword: string;
}

/**
 * The first parameter's value is the e-mail and the second's the temporary
 * password, whatever their names; no first value means no reset.
 */
export function parseResetQuery(search: string): ResetAddress | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const params = query === '' ? [] : query.split('&');
  const valueOf = (param: string | undefined): string | undefined => {
    if (param === undefined || !param.includes('=')) return undefined;
    return decoded(param.slice(param.indexOf('=') + 1));
  };
  const email = valueOf(params[0]);
  if (email === undefined || email === '') return null;
  return { email, tempPassword: valueOf(params[1]) ?? '' };
}
