// Push notices for the app in a browser: each running page holds an event
// stream for its registration id, and POST /dev/push/send delivers a notice
// to every stream of that id (a person with curl, or a test).

import type { ServerResponse } from 'node:http';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';

type Streams = Map<string, Set<ServerResponse>>;

const NOTICE = bodyFields({ registrationId: 'text', title: 'text', message: 'text', additionalData: 'record' });

function deliver(streams: Streams, registrationId: string, notice: unknown): number {
  const open = streams.get(registrationId);
  if (!open) return 0;
  const frame = `event: notice\ndata: ${JSON.stringify(notice)}\n\n`;
  for (const res of open) res.write(frame);
  return open.size;
}

export const push: ServiceModule = {
  root(app, ctx) {
    const streams: Streams = new Map();

    app.get('/dev/push/stream', async (req, reply) => {
      const id = String((req.query as { registrationId?: unknown }).registrationId ?? '');
      if (!id || id.length > 200) return reply.code(400).send({ message: 'registrationId is required.' });
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': '*',
      });
      res.write(': connected\n\n');
      const set = streams.get(id) ?? new Set<ServerResponse>();
      set.add(res);
      streams.set(id, set);
      req.raw.on('close', () => {
        set.delete(res);
        if (set.size === 0 && streams.get(id) === set) streams.delete(id);
      });
    });

    app.post('/dev/push/send', NOTICE.route, async (req, reply) => {
      const body = NOTICE.read(req);
      const id = body.registrationId;
      if (!id) return reply.code(400).send({ message: 'registrationId is required.' });
      const notice: Record<string, unknown> = {};
      if (body.title !== '') notice.title = body.title;
      if (body.message !== '') notice.message = body.message;
      notice.additionalData = body.additionalData;
      const delivered = deliver(streams, id, notice);
      return reply.code(delivered ? 200 : 404).send({ delivered });
    });

    // Which ids can take a notice now, and the devices the older interface registered.
    app.get('/dev/push.json', async () => ({
      connected: [...streams.keys()],
      devices: ctx.db.prepare('SELECT registration_id, user_id, device, created_at FROM devices ORDER BY created_at').all(),
    }));

    // Open streams would keep the service from closing.
    app.addHook('preClose', async () => {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    });
  },
};
