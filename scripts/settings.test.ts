// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appSettings, contentPolicy, splitSettings } from './settings.mjs';

/**
 * Takes one directive's sources out of the policy, split at the same "; " contentPolicy joins
 * with. For "img-src 'self' data:" it gives ["'self'", 'data:']. A directive that is absent gives
 * an empty list, so the comparison fails instead of the helper throwing.
 */
const directive = (policy: string, name: string): string[] =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('the pages\' content security policy', () => {
  it('lets the pages reach the stand-in on their own origin, or on 127.0.0.1:8080 from file://', () => {
    // With an empty environment each connect setting falls back to the same origin, and the Set in
    // originsOf keeps it once.
    const policy = contentPolicy(appSettings({}));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'http://127.0.0.1:8080', 'data:']);
  });

  it('names the origins of the service addresses a build is given, and nothing of their paths', () => {
    const policy = contentPolicy(
      appSettings({
        VELMORA_REST_BASE: 'https://api.velmora.example/api/v1',
        VELMORA_LEGACY_BASE: 'https://old.velmora.example/beta/',
        VELMORA_MAPS_BASE: 'https://maps.example.com',
        VELMORA_FEEDBACK_URL: 'https://script.example.com/macros/s/abc/exec?x=1',
        VELMORA_ANALYTICS_URL: 'https://stats.example.com/collect',
        VELMORA_DEV_BASE: 'http://10.0.0.5:8080/dev',
        VELMORA_IMAGE_BASE: 'https://img.velmora.example/storage/',
        VELMORA_SITE_BASE: 'https://velmora.example',
      }),
    );
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.velmora.example',
      'https://old.velmora.example',
      'https://maps.example.com',
      'https://script.example.com',
      'https://stats.example.com',
      'http://10.0.0.5:8080',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://img.velmora.example',
      'https://old.velmora.example',
      'https://maps.example.com',
      'data:',
    ]);
    // The web site is opened in a window, never connected to.
    expect(policy).not.toContain('https://velmora.example ');
  });

  // The two values fail at different points: the first parses as a URL but is neither http nor
  // https, the second makes new URL throw.
  it.each(['javascript:alert(1)', 'not an address'])('stops the build on a service address %s', (value) => {
    expect(() => contentPolicy(appSettings({ VELMORA_REST_BASE: value }))).toThrow();
  });

  it('keeps what follows an address\'s origin out of the policy', () => {
    // The quote and semicolon fall in the URL's path, and only url.origin reaches the policy, so
    // no second script-src can be started from a setting.
    const policy = contentPolicy(appSettings({ VELMORA_REST_BASE: "https://x.example/'; script-src *" }));
    expect(directive(policy, 'connect-src')).toContain('https://x.example');
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy).not.toContain('*');
  });
});

describe('the settings a page carries in its markup', () => {
  it('keeps the NCR fixed location out of the scripts, and takes a location a build is given', () => {
    const { script, markup } = splitSettings(appSettings({ VELMORA_NCR_LOCATION: 'eyJzdGF0dXMiOiJPSyJ9', VELMORA_REST_BASE: 'https://api.example/api/v1' }));
    expect(markup).toEqual({ ncrLocation: 'eyJzdGF0dXMiOiJPSyJ9' });
    expect(script).not.toHaveProperty('ncrLocation');
    expect(script.restBase).toBe('https://api.example/api/v1');
    // Without the variable, appSettings takes the location from DEFAULTS, so the markup still gets
    // one.
    expect(splitSettings(appSettings({})).markup.ncrLocation).toMatch(/^eyJ/);
  });

  // Each value holds a character outside the Base64 alphabet: a quote, an angle bracket, a line
  // break. The error names the environment variable, which the pattern checks.
  it.each(['a" onload="x', 'abc<def', 'ab\ncd'])('stops the build on an NCR location that is no Base64 text: %j', (value) => {
    expect(() => splitSettings(appSettings({ VELMORA_NCR_LOCATION: value }))).toThrow(/VELMORA_NCR_LOCATION/);
  });
});
