import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { join } from 'node:path';

export interface WebOptions {
  /** Folder of the legal pages, served at /app/velmark/html/. */
  legalRoot: string;
  /** Folder of question pictures, served at /uploads/. */
  picturesRoot: string;
  /** Folder of the exported web app, served at "/" with a fallback to its index.html. */
  webRoot?: string;
}

// Paths that never fall back to the web app, so a missing API or picture stays a 404; and so does a
// built file of another build (an old page's chunk), rather than answering a script with the page.
const RESERVED_PREFIXES = ['/api/', '/__test/', '/uploads/', '/app/', '/paper/', '/_expo/', '/assets/'];

// The bundler puts a content hash in every built file's name; such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

function webCacheHeaders(res: SetHeadersResponse, path: string): void {
  res.setHeader('Cache-Control', HASHED.test(path) ? IMMUTABLE : 'no-cache');
}

/** Static files: the legal pages, the question pictures and the web build of the app. */
export const webRoutes: FastifyPluginAsync<WebOptions> = async (app, opts) => {
  await app.register(fastifyStatic, { root: opts.legalRoot, prefix: '/app/velmark/html/', index: false });
  await app.register(fastifyStatic, {
    root: opts.picturesRoot,
    prefix: '/uploads/',
    index: false,
    decorateReply: false,
    maxAge: 3600 * 1000,
  });
  const { webRoot } = opts;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: webCacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const reserved = RESERVED_PREFIXES.some((p) => path.startsWith(p));
    if (webRoot && (request.method === 'GET' || request.method === 'HEAD') && !reserved) {
      // A screen's address opened directly: the app routes it itself.
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send({ status: 0, msg: '接口不存在' });
  });
};

export const legalRootIn = (publicRoot: string) => join(publicRoot, 'app', 'velmark', 'html');
