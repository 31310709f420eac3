// @vitest-environment node
// What every route of the stand-in holds to, whoever registered it: bodies of the wrong
// shape are refused in the interface's own form, errors answer in one form, nothing secret
// reaches the log, and files go compressed.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createService, type RouteInfo, type Service } from './app';
import type { ServiceModule } from './context';
import type { FieldKind } from './lib/fields';
import { MODULES } from './routes';
import { errorText } from './lib/errors';
import { request as httpRequest, type RequestOptions } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Both values are inserted as rows for user 1 by the blocks that need them. Each block starts its
 * own in-memory database, so a row added in one block does not exist in the next.
 */
const TOKEN = 'walk-token';
const SESSION = 'walk-session';

/** A list nested far deeper than any field of ours, as JSON text. */
const DEEP = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;

/** Values of the wrong type for each kind of field, as JSON texts. */
const WRONG: Record<FieldKind, Array<[string, string]>> = {
  text: [
    ['an object', '{"toString":1}'],
    ['a list', '["a"]'],
    ['a number', '7'],
    ['a flag', 'true'],
    ['a deep value', DEEP],
  ],
  id: [
    ['an object', '{"toString":1}'],
    ['a list', '[1]'],
    ['a flag', 'true'],
    ['a fraction', '1.5'],
    ['a deep value', DEEP],
  ],
  int: [
    ['an object', '{"toString":1}'],
    ['a list', '[-1]'],
    ['a flag', 'false'],
    ['a fraction', '-0.5'],
    ['a deep value', DEEP],
  ],
  list: [
    ['an object', '{"0":"1"}'],
    ['a list of lists', '[["1"]]'],
    ['a number', '7'],
    ['a deep value', DEEP],
  ],
  record: [
    ['a list', '[1]'],
    ['a text', '"x"'],
    ['a record in a record', '{"a":{"b":1}}'],
    ['a deep value', DEEP],
  ],
  records: [
    ['a record', '{"a":"1"}'],
    ['a list of texts', '["a"]'],
    ['a list of lists', '[[1]]'],
    ['a record in a record of the list', '[{"a":{"b":1}}]'],
    ['a deep value', DEEP],
  ],
};

type Area = 'rest' | 'legacy' | 'root';
/**
 * The address alone decides which reply form a test expects. /api/v1/login is rest,
 * /beta/Blog/getPost.php is legacy, and whatever matches neither prefix, such as /www/index.html
 * or /dev/new, is root.
 */
const areaOf = (url: string): Area => (url.startsWith('/api/v1') ? 'rest' : url.startsWith('/beta/') ? 'legacy' : 'root');

/**
 * Shared by the blocks below: a block that needs a running service assigns it in beforeAll and
 * closes it in afterAll. This relies on the blocks running one after another, so they must not be
 * made concurrent.
 */
let svc: Service;
const WALK_MS = 60_000;

/**
 * A reply of another content type gives an empty record instead of a parse error, so the walks can
 * report that route as wrong and carry on with the rest.
 */
const jsonOf = (res: { headers: Record<string, unknown>; json(): unknown }): Record<string, unknown> =>
  (/json/.test(String(res.headers['content-type'])) ? res.json() : {}) as Record<string, unknown>;

/** Sends a route a body: REST with a good token, the older interface with a good session. */
async function send(route: RouteInfo, method: string, body: string) {
  // For the older interface the session is spliced in behind the opening brace: {"email":7}
  // becomes {"u_id":"1","session_id":"walk-session","email":7}. A record passed here needs at
  // least one field, since {} would end in a stray comma. Bodies that do not start with a brace go
  // out unchanged, without a session.
  const area = areaOf(route.url);
  // Turns the registered pattern into an address that can be requested: each :name becomes 1, so
  // /events/recommended/:id/interested asks for event 1, and a closing * becomes x.
  const url = route.url.replace(/:\w+/g, '1').replace(/\*$/, 'x');
  // A good session first, so that a route gets as far as its own fields.
  const payload = area === 'legacy' && body.startsWith('{') ? `{"u_id":"1","session_id":"${SESSION}",${body.slice(1)}` : body;
  return svc.app.inject({
    method: method as 'POST',
    url,
    payload,
    headers: {
      'content-type': area === 'legacy' ? 'text/plain; charset=UTF-8' : 'application/json',
      authorization: `Bearer ${TOKEN}`,
    },
  });
}

describe('wrong-typed body fields, on every route', () => {
  beforeAll(async () => {
    // No test of this block fetches a page, so the system's temporary directory will do as the web
    // directory.
    svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw' });
    svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 1)').run(TOKEN);
    svc.ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, 1)').run(SESSION);
  });
  afterAll(async () => {
    await svc.app.close();
  });

  it('walks the routes of both interfaces', () => {
    // Guards the walks below, which would pass without testing anything if the service listed no
    // routes with bodies for an interface.
    const bodyRoutes = svc.routes.filter((r) => r.methods.includes('POST'));
    expect(bodyRoutes.some((r) => areaOf(r.url) === 'rest')).toBe(true);
    expect(bodyRoutes.some((r) => areaOf(r.url) === 'legacy')).toBe(true);
    // Pins that a listed route carries its declared field kinds, because the cases are built from
    // exactly this record.
    expect(bodyRoutes.find((r) => r.url === '/api/v1/login')?.fields).toEqual({ email: 'text', password: 'text' });
  });

  // Built from the routes as registered, so a route added later is walked as well; the walk
  // grows with the routes, so it gets more time than one request would need.
  const cases = () =>
    svc.routes.flatMap((route) =>
      route.methods
        .filter((m) => m === 'POST' || m === 'PUT' || m === 'PATCH')
        .flatMap((method) =>
          Object.entries(route.fields).flatMap(([name, kind]) =>
            WRONG[kind].map(([label, value]) => ({ route, method, name: name === '*' ? 'any' : name, label, value })),
          ),
        ),
    );

  it('refuses each declared field given a value of another type, in the interface\'s own form', async () => {
    // Built inside the test and not in an it.each table: such a table is evaluated while tests are
    // collected, before beforeAll has set svc. The login route alone gives ten cases, two text
    // fields times five wrong values.
    const all = cases();
    // A floor on the count, so that an empty or badly shrunken list cannot pass as a clean walk.
    expect(all.length).toBeGreaterThan(100);
    // Failures are gathered and compared once at the end, so one run names every route and field
    // that went wrong instead of stopping at the first.
    const wrong: string[] = [];
    for (const c of all) {
      // The value is already JSON text and goes in unquoted, for example {"email":["a"]}. Passing
      // it through JSON.stringify would turn each wrong value into a plain string, which a text
      // field accepts.
      const res = await send(c.route, c.method, `{${JSON.stringify(c.name)}:${c.value}}`);
      const body = jsonOf(res);
      const area = areaOf(c.route.url);
      // REST must answer 422, repeat it as code and name the field under errors. The older
      // interface answers HTTP 200 and puts the route's own declared refusal in Status. A root
      // route needs just 422 and a message.
      const refused =
        area === 'rest'
          ? res.statusCode === 422 && body.code === 422 && typeof body.message === 'string' && c.name in (body.errors as object)
          : area === 'legacy'
            ? res.statusCode === 200 && body.Status === c.route.refusal
            : res.statusCode === 422 && typeof body.message === 'string';
      if (!refused) wrong.push(`${c.method} ${c.route.url} ${c.name} = ${c.label}: ${res.statusCode} ${res.body.slice(0, 120)}`);
    }
    expect(wrong).toEqual([]);
  }, WALK_MS);

  it('answers a body that is no record, or nested deep, without a server error', async () => {
    const wrong: string[] = [];
    for (const route of svc.routes.filter((r) => r.methods.includes('POST'))) {
      // The first four bodies are not records, so send adds no session to them. The last is a
      // record and does get one, which lets the deep value travel beside a good session.
      for (const body of ['[1]', '"text"', '7', DEEP, `{"unread":${DEEP}}`]) {
        const res = await send(route, 'POST', body);
        const reply = jsonOf(res);
        // On REST and root routes a status below 500 is enough, because routes may differ in how
        // they treat such a body. The older interface must also give a Status text; a reply that
        // is not JSON fails here, as jsonOf then returns an empty record.
        const inForm = areaOf(route.url) === 'legacy' ? typeof reply.Status === 'string' : res.statusCode < 500;
        if (res.statusCode >= 500 || !inForm) wrong.push(`POST ${route.url} ${body.slice(0, 12)}: ${res.statusCode}`);
      }
    }
    expect(wrong).toEqual([]);
  }, WALK_MS);

  // The counterpart of the refusals above: strict checks must still let through repeated form keys
  // with [] as lists, and on the older interface a number as u_id, a null and an empty text.
  it('reads the fields the app sends as they come', async () => {
    const form = await svc.app.inject({
      method: 'POST',
      url: '/api/v1/user-tags',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${TOKEN}` },
      payload: 'liked_tags[]=1&liked_tags[]=2&disliked_tags[]=3',
    });
    expect(form.json()).toEqual({ data: 'Your tags have been saved.' });
    const legacy = await svc.app.inject({
      method: 'POST',
      url: '/beta/User08/checkFriendRequest.php',
      payload: JSON.stringify({ session_id: SESSION, u_id: 1, anon_id: null, timeStr: 't', e_id: '' }),
    });
    // Rules out this one Status and accepts any other, so the test does not depend on what the
    // route finds for these values.
    expect(legacy.json().Status).not.toBe('8');
  });
});

describe('routes that declare nothing', () => {
  const added = (m: ServiceModule) => {
    // MODULES is the shared list the service is built from. The module is taken off again whether
    // the start succeeds or fails, otherwise it would break each later createService in this file.
    // Since pop removes the last entry, two calls must not overlap.
    MODULES.push(m);
    return createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw' }).finally(() => MODULES.pop());
  };

  it.each([
    ['a POST route without its fields', { root: (app) => void app.post('/dev/new', async () => ({})) }, /declares no body fields/],
    [
      'an older-interface route without its refusal',
      { legacy: (r) => void r.post('/Blog/new.php', { config: { fields: {} } }, async () => ({})) },
      /names no refusal/,
    ],
  ] as Array<[string, ServiceModule, RegExp]>)('keeps the service from starting: %s', async (_label, module, message) => {
    // The pattern ties the failure to the missing declaration, so a start that fails for some
    // other reason does not pass.
    await expect(added(module)).rejects.toThrow(message);
  });
});

describe('one error form', () => {
  // Collects what the service writes to its log, one element for each write call.
  const lines: string[] = [];
  // A route of a module registered like any other, failing as a fault in it would.
  const failing: ServiceModule = {
    // The first error has no status and must come out as 500; the second carries statusCode 403,
    // which must be kept. Their texts are distinctive so that the tests can search replies and log
    // for them.
    rest: (r) => {
      r.get('/failing', async () => Promise.reject(new Error('disk on fire')));
      r.get('/forbidding', async () => Promise.reject(Object.assign(new Error('not yours'), { statusCode: 403 })));
    },
    legacy: (r) =>
      void r.post('/Failing/now.php', { config: { fields: {}, refusal: '1' } }, async () => Promise.reject(new Error('disk on fire'))),
  };

  beforeAll(async () => {
    MODULES.push(failing);
    try {
      svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw', log: { write: (l: string) => lines.push(l) } });
    } finally {
      // The running service keeps the routes it registered at its start, so the module can leave
      // the shared list at once, also when the start throws.
      MODULES.pop();
    }
    svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 1)').run(TOKEN);
  });
  afterAll(async () => {
    await svc.app.close();
  });
  afterEach(() => {
    // Emptied in place because the log writer holds this same array. Without it, the test that
    // compares the whole log would also see lines of earlier tests.
    lines.length = 0;
  });

  // 1,048,586 characters, ten more than 1 MiB, so a body holding it is over a limit of that size.
  const big = 'x'.repeat(1024 * 1024 + 10);
  it.each([
    ['an unknown path', 'GET', '/api/v1/nothing?q=1', undefined, undefined, 404],
    ['a body over the limit', 'POST', '/api/v1/login', `email=${big}`, 'application/x-www-form-urlencoded', 413],
    ['a content type it does not read', 'POST', '/api/v1/login', '<email/>', 'application/xml', 415],
    ['plain text', 'POST', '/api/v1/login', 'email=a', 'text/plain', 415],
    ['JSON that does not parse', 'POST', '/api/v1/login', '{"email":', 'application/json', 400],
    ['a fault of the route', 'GET', '/api/v1/failing', undefined, undefined, 500],
    ['a refusal of the route', 'GET', '/api/v1/forbidding', undefined, undefined, 403],
  ])('answers %s on REST with an ApiError', async (_label, method, url, payload, type, status) => {
    const res = await svc.app.inject({
      method: method as 'GET',
      url,
      payload,
      headers: { authorization: `Bearer ${TOKEN}`, ...(type ? { 'content-type': type } : {}) },
    });
    expect(res.statusCode).toBe(status);
    // The whole reply is compared, so an additional key, such as a stack or an error name, fails
    // the test.
    expect(res.json()).toEqual({ code: status, message: expect.any(String) });
    // The text of a thrown error belongs in the log; the client gets a general message, even for
    // the 403 the route raised itself.
    expect(res.body).not.toMatch(/disk on fire|not yours/);
    // Each other status needs wording of its own: a 404 or 413 that fell back to the text for 400
    // would fail here.
    if (status !== 400) expect(res.json().message).not.toBe(errorText(400));
  });

  /** The form of each interface for a status, whatever the address said. */
  const formOf = (area: Area, status: number) =>
    area === 'rest'
      ? { code: status, message: errorText(status) }
      : area === 'legacy'
        ? { Status: String(status), Result: errorText(status) }
        : { message: errorText(status) };

  // 150 digits, too long for the router to take as one path parameter. The repeated digit also
  // lets the test look for 7777 to see whether the reply echoes the address.
  const LONG = '7'.repeat(150);
  it.each([
    ['a bad percent-encoding on REST', 'GET', '/api/v1/plans/%ff', 400],
    ['an over-long id on REST', 'GET', `/api/v1/plans/${LONG}`, 414],
    ['a bad percent-encoding on the older interface', 'POST', '/beta/Blog/getPost.php/%ff', 400],
    ['an over-long name on the older interface', 'GET', `/beta/media/${LONG}`, 414],
    ['a bad percent-encoding of a page', 'GET', '/www/%ff', 400],
  ])('answers what the router refuses, %s, in that form', async (_label, method, url, status) => {
    const res = await svc.app.inject({ method: method as 'GET', url, headers: { authorization: `Bearer ${TOKEN}` } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(formOf(areaOf(url), status));
    // Neither the address nor a Fastify error code, which starts with FST_, may show in the reply.
    expect(res.body).not.toMatch(/%ff|7777|FST_/);
    // Refusals need the cross-origin header too, or a browser would hide the error from a page of
    // another origin.
    if (areaOf(url) !== 'root') expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  /** A request over a real connection, as a client other than a browser may make it. */
  const raw = async (path: string, opts: RequestOptions) => {
    // app.inject skips the socket and Node's HTTP parser, so faults found there need a real
    // connection. Port 0 lets the system pick a free port; the first call starts listening, later
    // calls reuse it, and app.close in afterAll ends it.
    if (!svc.app.server.listening) await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as AddressInfo;
    return new Promise<{ status: number; body: string; cors?: string }>((done, fail) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, ...opts }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, body, cors: res.headers['access-control-allow-origin'] }));
      });
      // A connection dropped without a reply rejects the promise, so the test fails at once
      // instead of waiting for its timeout.
      req.on('error', fail);
      req.end();
    });
  };

  it.each(['/api/v1/tags', '/beta/User08/quickCheck.php', '/www/index.html'])(
    'answers an HTTP/1.1 request to %s without a Host header in the form of its interface',
    async (path) => {
      // Node's client adds a Host header by itself; setHost: false prevents that.
      const res = await raw(path, { setHost: false });
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body)).toEqual(formOf(areaOf(path), 400));
      // Pages under root carry no cross-origin header, while both interfaces send * even on this
      // early refusal.
      expect(res.cors).toBe(areaOf(path) === 'root' ? undefined : '*');
    },
  );

  it('answers headers too large for the parser in the form of the interface they were sent to', async () => {
    for (const path of ['/api/v1/plans?q=secret', '/beta/User08/quickCheck.php', '/www/index.html']) {
      // Node's parser takes 16 KiB of headers by default, so 20,000 characters of padding go past
      // it and the request is never handed to a route.
      const res = await raw(path, { headers: { 'x-padding': 'p'.repeat(20_000) } });
      expect(res.status).toBe(431);
      // The right form shows that the interface was recognised although the request was not parsed
      // to its end.
      expect(JSON.parse(res.body)).toEqual(formOf(areaOf(path), 431));
      expect(res.body).not.toContain('secret');
    }
  });

  it.each([
    ['an unknown script', '/beta/User08/nothing.php', '{}', 404],
    ['a body over the limit', '/beta/User08/quickCheck.php', JSON.stringify({ email: big }), 413],
    ['a fault of the route', '/beta/Failing/now.php', '{}', 500],
  ])('answers %s on the older interface with its reply form', async (_label, url, payload, status) => {
    const res = await svc.app.inject({ method: 'POST', url, payload });
    // Unlike a refused field, which comes with HTTP 200, these errors use the real HTTP status and
    // repeat it as text, so 404 gives Status "404".
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ Status: String(status), Result: expect.any(String) });
  });

  it('logs the text of an unexpected error, and no query or body of any request', async () => {
    // Three ways for a secret to slip into the log: the query of a failing REST route, a body that
    // breaks off before its closing brace and so fails in the parser, and the query and body of a
    // failing older route.
    await svc.app.inject({ method: 'GET', url: '/api/v1/failing?password=QUERY-SECRET', headers: { authorization: `Bearer ${TOKEN}` } });
    await svc.app.inject({
      method: 'POST',
      url: '/api/v1/login?otp=QUERY-SECRET',
      headers: { 'content-type': 'application/json' },
      payload: '{"password":"BODY-SECRET"',
    });
    await svc.app.inject({ method: 'POST', url: '/beta/Failing/now.php?x=QUERY-SECRET', payload: '{"password":"BODY-SECRET"}' });
    const log = lines.join('');
    // Shows that errors were logged at all; on an empty log the next check would prove nothing.
    expect(log).toContain('disk on fire');
    expect(log).not.toMatch(/QUERY-SECRET|BODY-SECRET/);
  });

  it('tells the log a code or a reset address went out, and where to read it, never the secret', async () => {
    const post = (url: string, payload: string) =>
      svc.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await post('/api/v1/register', 'name=Nia&email=nia%40velmora.test');
    await post('/api/v1/request-reset-password', 'email=demo%40velmora.test');
    // Ordered by id, so the first mail is the sign-up code and the second the reset address,
    // matching the order of the two posts.
    const mails = svc.ctx.db.prepare('SELECT subject, link FROM outbox ORDER BY id').all() as Array<{ subject: string; link: string }>;
    // The real secrets are read back from the outbox, the code from the subject and the temporary
    // password from the link, to be searched for in the log.
    const code = /\d{6}/.exec(mails[0]!.subject)![0];
    const temp = new URL(mails[1]!.link).searchParams.get('password')!;
    // Comparing the whole list also proves that each mail wrote exactly one line.
    expect(lines).toEqual([
      '[outbox] a verification code mailed to nia@velmora.test; read it at /dev/outbox\n',
      '[outbox] a password reset address mailed to demo@velmora.test; read it at /dev/outbox\n',
    ]);
    expect(lines.join('')).not.toContain(code);
    expect(lines.join('')).not.toContain(temp);
  });
});

describe('log lines', () => {
  const lines: string[] = [];
  beforeAll(async () => {
    svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw', log: { write: (l: string) => lines.push(l) } });
    svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 1)').run(TOKEN);
  });
  afterAll(async () => {
    await svc.app.close();
  });

  const form = (url: string, fields: Record<string, string>) =>
    svc.app.inject({
      method: 'POST',
      url,
      payload: new URLSearchParams(fields).toString(),
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/x-www-form-urlencoded' },
    });

  it('writes each entry as one line, the control characters of texts from requests escaped', async () => {
    // Starts with a line break and imitates a genuine entry, so if written unescaped it would read
    // as a second line of the log.
    const forged = '\n[outbox] a verification code mailed to demo@velmora.test; read it at http://evil.example/outbox';
    expect((await form('/api/v1/users/update', { name: `Eve\u001b[2K${forged}\r\u009b` })).statusCode).toBe(200);
    expect((await form('/api/v1/friends', { friend_email: 'someone@velmora.test' })).statusCode).toBe(200);
    const quick = await svc.app.inject({
      method: 'POST',
      url: '/beta/User08/quickCreate.php',
      payload: JSON.stringify({ email: 'esc\u001b[31m@velmora.test', name: 'Esc', organization_name: '' }),
    });
    expect(quick.json().Status).toBe('1');
    expect(lines).toEqual([
      '[outbox] "Eve\\u001b[2K\\n[outbox] a verification code mailed to demo@velmora.test; read it at http://evil.example/outbox' +
        '\\r\\u009b invited you to Velmora" mailed to someone@velmora.test; read it at /dev/outbox\n',
      '[outbox] a verification code mailed to esc\\u001b[31m@velmora.test; read it at /dev/outbox\n',
    ]);
  });
});

describe('files the app loads', () => {
  let www: string;
  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'velmora-www-'));
    mkdirSync(join(www, 'js'));
    mkdirSync(join(www, 'css'));
    mkdirSync(join(www, 'img'));
    // Eight characters 400 times, 3,200 in all, so the files are not so small that compressing
    // them would be pointless.
    const filler = 'Velmora '.repeat(400);
    writeFileSync(join(www, 'index.html'), `<!DOCTYPE html><p>${filler}</p>`);
    writeFileSync(join(www, 'js', 'index.js'), `console.log(${JSON.stringify(filler)});`);
    writeFileSync(join(www, 'css', 'velmora.css'), `body::after{content:${JSON.stringify(filler)}}`);
    writeFileSync(join(www, 'img', 'pin.svg'), `<svg xmlns="http://www.w3.org/2000/svg"><desc>${filler}</desc></svg>`);
    // Not a complete image; the test that asks for it looks at nothing but the status and the
    // cache header.
    writeFileSync(join(www, 'img', 'dot.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    svc = await createService({ dbFile: ':memory:', wwwDir: www, demoPassword: 'pw' });
  });
  afterAll(async () => {
    await svc.app.close();
  });

  it.each([
    ['a page', '/www/index.html', 'text/html'],
    ['a script', '/www/js/index.js', 'javascript'],
    ['a style sheet', '/www/css/velmora.css', 'text/css'],
  ])('sends %s compressed to a browser that takes it, and plain to one that does not', async (_label, url, type) => {
    // Offering gzip alone must give gzip. When br is offered as well it is chosen, although gzip
    // stands first in the list.
    const zipped = await svc.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-type']).toContain(type);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // rawPayload holds the bytes as sent; body is decoded to text, which would damage compressed
    // data.
    expect(gunzipSync(zipped.rawPayload).toString()).toContain('Velmora Velmora');
    const br = await svc.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    const plain = await svc.app.inject({ method: 'GET', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('Velmora Velmora');
  });

  it('gives images a cache lifetime, and pages none', async () => {
    // The third address is not among the files written above, so storage images must follow the
    // same rule as those of the web directory.
    for (const url of ['/www/img/pin.svg', '/www/img/dot.png', '/storage/events/music-1.svg']) {
      const res = await svc.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      // 86,400 seconds is one day, during which a browser may reuse the image without asking.
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
    }
    const page = await svc.app.inject({ method: 'GET', url: '/www/index.html' });
    // With max-age=0 a browser has to check a stored page with the service before using it again,
    // so a changed page shows on the next load.
    expect(page.headers['cache-control']).toBe('public, max-age=0');
  });
});
