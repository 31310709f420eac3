// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exposedWarning } from './exposed';

describe('the start-up warning of a service others can reach', () => {
  // The bracketed and IPv4-mapped spellings must be reduced to the plain address before they count
  // as loopback.
  it.each(['127.0.0.1', '127.0.1.1', 'localhost', '::1', '[::1]', '::ffff:127.0.0.1'])('says nothing on %s', (host) => {
    expect(exposedWarning(host, 8080)).toBeNull();
  });

  // The first two stand for all interfaces. A host name other than localhost is not looked up, so
  // it gets the warning.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'velmora.example'])('names what the development pages open on %s, in one line', (host) => {
    const line = exposedWarning(host, 8080);
    expect(line).toContain(`listening on ${host} port 8080`);
    for (const page of ['/dev/outbox', '/dev/social/consent', '/dev/push/send']) expect(line).toContain(page);
    expect(line).not.toContain('\n');
  });
});
