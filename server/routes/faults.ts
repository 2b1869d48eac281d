import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { refusedField } from '../envelope';

// Test-only fault injection. Registered only when the server is created with `faults: true`.

interface Armed {
  fault: FaultName;
  remaining: number;
  delayMs: number;
}

type Injection = (request: FastifyRequest, reply: FastifyReply, armed: Armed) => unknown;

const DEFAULT_DELAY_MS = 11000;
const MAX_DELAY_MS = 120000;

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Each fault either answers in place of the route, or marks the request for the route to act on. */
const INJECTIONS = {
  delay: async (request, _reply, armed) => {
    await request.server.faultDelay(armed.delayMs);
  },
  http500: (_request, reply) => reply.code(500).send({ status: 0, msg: '服务器内部错误' }),
  http204: (_request, reply) => reply.code(204).send(),
  nonjson: (_request, reply) =>
    void reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>'),
  expired: (_request, reply) => reply.code(200).send({ code: -1001, msg: '登录失效' }),
  status0: (_request, reply) => reply.code(200).send({ status: 0, msg: '服务器维护中' }),
  empty: (_request, reply) => reply.code(200).send({ status: 1, msg: '', data: [] }),
  // getpaper answers the category's first questions whatever id is asked.
  stale: (request) => {
    request.fault = 'stale';
  },
  // getpaper sends the second question of its batch with options that are no list (an empty text).
  badOptions: (request) => {
    request.fault = 'badOptions';
  },
  reset: dropConnection,
  down: dropConnection,
} satisfies Record<string, Injection>;

export type FaultName = keyof typeof INJECTIONS;
export const FAULTS = Object.keys(INJECTIONS) as FaultName[];
/** Faults that last until cleared, whatever the count. */
const LASTING: readonly FaultName[] = ['down'];

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault the route itself carries out. */
    fault?: FaultName;
  }
  interface FastifyInstance {
    faultDelay: (ms: number) => Promise<void>;
  }
}

const switchBody = {
  type: 'object',
  required: ['path', 'fault'],
  properties: {
    path: { type: 'string', pattern: '^/(?!__test/)', maxLength: 500 },
    fault: { type: 'string', enum: FAULTS },
    count: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS, default: DEFAULT_DELAY_MS },
  },
} as const;

const HINTS: Record<string, string> = {
  path: 'path must be a pathname such as /api/kopaper/getpaper',
  fault: `fault must be one of ${FAULTS.join(', ')}`,
  count: 'count must be a whole number from 1',
  delayMs: `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`,
};

const faults: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const armed = new Map<string, Armed>();
  const timers = new Set<NodeJS.Timeout>();

  app.decorate('faultDelay', (ms: number) => {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  });
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  await app.register(async (control) => {
    control.setErrorHandler((error: FastifyError, _request, reply) =>
      reply.code(400).send({ status: 0, msg: HINTS[refusedField(error)] ?? 'bad fault switch' }),
    );
    control
      .withTypeProvider<JsonSchemaToTsProvider>()
      .post('/__test/faults', { schema: { body: switchBody } }, async (request) => {
        const { path, fault, count, delayMs } = request.body;
        const lasting = LASTING.includes(fault);
        armed.set(path, { fault, remaining: lasting ? Infinity : count, delayMs });
        return { status: 1, msg: '', data: { path, fault, count: lasting ? null : count } };
      });
    control.delete('/__test/faults', async () => {
      armed.clear();
      return { status: 1, msg: '', data: null };
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const entry = armed.get(path);
    if (!entry) return;
    entry.remaining -= 1;
    if (entry.remaining <= 0) armed.delete(path);
    await INJECTIONS[entry.fault](request, reply, entry);
    if (reply.sent) return reply;
  });
};

/** Applies to every route of the server, so it is registered before the others. */
export const faultRoutes = fp(faults, { name: 'faults' });
