// The development pages need no login, by design: whoever reaches them reads the mail
// outbox, signs in as any social account and sends push notices. On 127.0.0.1 that is this
// machine's user alone; the service says so at start when it listens beyond it.

import { isIP } from 'node:net';

/** True for an address only this machine reaches: localhost, 127.x.x.x, ::1. */
function loopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h === '::1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice(7) : h;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

/** The start-up warning for a listening address beyond this machine, or null on a loopback one. */
export function exposedWarning(host: string, port: number): string | null {
  if (loopback(host)) return null;
  return (
    `Warning: listening on ${host} port ${port}, beyond this machine: anyone who reaches it can read every mailed ` +
    'code and reset link at /dev/outbox, log in as any demo social account at /dev/social/consent and send push ' +
    'notices at /dev/push/send, with no login.'
  );
}
