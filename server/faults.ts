/*
 * Lets a test make chosen routes misbehave. A POST to the control route arms one fault for one
 * pathname; the onRequest hook then looks up each request, uses up one count and delays it, marks
 * it, answers in place of the route or drops the connection. The armed faults and pending timers
 * live in the closure of one registerFaults call, so separate servers do not share them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Test-only fault injection. Registered only when the server is created with `faults: true`.

export const FAULTS = [
  'delay',
  'http500',
  'http204',
  'nonjson',
  'expired',
  'status0',
  'empty',
  'stale',
  'reset',
  'down',
] as const;
export type FaultName = (typeof FAULTS)[number];

interface Armed {
  fault: FaultName;
  remaining: number;
  delayMs: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The hook only sets this flag; the request still goes on to its route.
     */
    staleFault?: boolean;
  }
}

const DEFAULT_DELAY_MS = 11000;
const MAX_DELAY_MS = 120000;

/**
 * Faults are keyed without the query string, so one armed for /api/appconfig also hits
 * /api/appconfig?app_name=a.
 */
function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function registerFaults(app: FastifyInstance): void {
  const armed = new Map<string, Armed>();
  const timers = new Set<NodeJS.Timeout>();

  // A pending delay would otherwise keep the process alive until its timer ran out.
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  app.post('/__test/faults', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { path, fault } = body;
    const count = body.count ?? 1;
    const delayMs = body.delayMs ?? DEFAULT_DELAY_MS;
    // Control paths are refused, so a fault such as down cannot block the DELETE that clears it.
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      path.length > 500 ||
      path.startsWith('/__test/')
    ) {
      return reply
        .code(400)
        .send({ status: 0, msg: 'path must be a pathname such as /api/kopaper/getpaper' });
    }
    if (typeof fault !== 'string' || !(FAULTS as readonly string[]).includes(fault)) {
      return reply.code(400).send({ status: 0, msg: `fault must be one of ${FAULTS.join(', ')}` });
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10000) {
      return reply.code(400).send({ status: 0, msg: 'count must be a whole number from 1' });
    }
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      return reply
        .code(400)
        .send({ status: 0, msg: `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}` });
    }
    // Arming a path again replaces its earlier fault. For down the count is ignored: Infinity
    // minus one is still Infinity, so it lasts until it is replaced or cleared.
    armed.set(path, { fault: fault as FaultName, remaining: fault === 'down' ? Infinity : count, delayMs });
    return { status: 1, msg: '', data: { path, fault, count: fault === 'down' ? null : count } };
  });

  app.delete('/__test/faults', async () => {
    armed.clear();
    return { status: 1, msg: '', data: null };
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathnameOf(request.url);
    const entry = armed.get(path);
    if (!entry) return;
    // Counted before any waiting, so overlapping requests each use one. With count 2, the first
    // leaves 1, the second leaves 0 and removes the entry, and the third passes untouched.
    entry.remaining -= 1;
    if (entry.remaining <= 0) armed.delete(path);
    switch (entry.fault) {
      case 'delay':
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, entry.delayMs);
          timers.add(t);
        });
        // Returning without a reply lets the request continue to its route, late but otherwise
        // normal.
        return;
      case 'http500':
        return reply.code(500).send({ status: 0, msg: '服务器内部错误' });
      case 'http204':
        return reply.code(204).send();
      case 'nonjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body>502 Bad Gateway</body></html>');
      case 'expired':
        return reply.code(200).send({ code: -1001, msg: '登录失效' });
      case 'status0':
        return reply.code(200).send({ status: 0, msg: '服务器维护中' });
      case 'empty':
        return reply.code(200).send({ status: 1, msg: '', data: [] });
      case 'stale':
        request.staleFault = true;
        return;
      case 'reset':
      case 'down':
        // hijack tells Fastify not to send a reply itself; destroying the socket then shows the
        // client a broken connection instead of an HTTP status.
        reply.hijack();
        request.raw.socket.destroy();
        return;
    }
  });
}
