// User/...: the password reset behind the mailed reset address.

import { legacyCall, type LegacyResult } from '../legacy';

/** "0" with the account list once the temporary password is right; otherwise a code and the reason as text. */
export function pwdReset(email: string, tempPassword: string, newPassword: string): Promise<LegacyResult<unknown>> {
  return legacyCall('User/pwdReset.php', { password: tempPassword, newPassword, email, e_id: '', fb_flag: '0' }, { loader: true });
}
