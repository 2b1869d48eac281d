import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

export interface HttpOptions {
  /** Origins allowed to call the APIs from another origin; '*' allows any. */
  corsOrigins: string[];
  /** Other origins the web build talks to (its content, account and static servers, when not this one). */
  peerOrigins: string[];
}

/** Origins that may embed this server's pages in a frame: its own, and the app's origins when listed. */
export function frameAncestors(corsOrigins: string[]): string[] {
  return ["'self'", ...corsOrigins.filter((o) => o !== '*')];
}

/** Compression, security headers and CORS for every answer. */
const http: FastifyPluginAsync<HttpOptions> = async (app, opts) => {
  const anyOrigin = opts.corsOrigins.includes('*');
  if (opts.corsOrigins.length > 0) {
    // No cookies are used (the token travels in the body), so any origin gets no more than its own request.
    await app.register(cors, { origin: anyOrigin ? '*' : opts.corsOrigins });
  }
  await app.register(compress, { threshold: 1024 });
  const peers = opts.peerOrigins;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The question database is SQLite compiled to WebAssembly, run in a worker.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        // The database worker, and the service worker that opens the app offline.
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        // react-native-web writes its styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Sign-in avatars come from the sign-in provider's picture servers.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', ...peers],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...peers],
        // The web page screen shows this server's pages in a frame.
        frameSrc: ["'self'", ...peers],
        frameAncestors: frameAncestors(opts.corsOrigins),
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // The forms check the Origin of a post, which a browser sends only when this allows it.
    referrerPolicy: { policy: 'same-origin' },
    // Pictures are fetched by pages of the listed origins too.
    crossOriginResourcePolicy: { policy: opts.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
  });
};

export const httpPlugin = fp(http, { name: 'http' });
