/*
 * Gives server tests a real HTTP round trip. startServer builds the app, listens on loopback and
 * returns helpers bound to the resulting address. Those helpers go through httpFetch, which
 * gathers the whole response before its promise resolves, so text and json work from memory. The
 * caller owns the running server and has to call close when done.
 */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';

import { createServer, type ServerOptions } from './app';

export interface HttpResponse {
  status: number;
  /** The body as received, not decoded. */
  body: Buffer;
  headers: { get: (name: string) => string | null };
  text: () => Promise<string>;
  json: () => Promise<any>;
}

/**
 * A plain node:http client with the shape of fetch. The test preset replaces the global fetch with
 * a polyfill that does not report statuses and resets faithfully, so server tests use this one.
 */
export function httpFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a one-off agent, so no pooled socket is shared
    // between requests or left over after a test.
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Once the headers are in, a broken connection is reported on the response, not the
        // request. Both need a handler for the promise to settle.
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: {
              get: (name) => {
                // Node keeps incoming header names in lower case, so the lookup lowers the asked
                // name too. A header held as an array, such as set-cookie, is joined with commas.
                const v = res.headers[name.toLowerCase()];
                return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
              },
            },
            text: async () => body,
            // Parsing inside an async function turns malformed JSON into a rejected promise
            // instead of a synchronous throw.
            json: async () => JSON.parse(body),
          });
        });
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/** A server on a loopback port for a test file. */
export async function startServer(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  url: (path: string) => string;
  fetch: (
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string },
  ) => Promise<HttpResponse>;
  getJson: (path: string) => Promise<any>;
  postJson: (path: string, body: unknown) => Promise<any>;
  close: () => Promise<void>;
}> {
  const app = await createServer(options);
  // Port 0 lets the system choose a free port, so test files running in parallel don't collide.
  // The real number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const url = (path: string) => `${base}${path}`;
  const fetchPath = (
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string },
  ) => httpFetch(url(path), init);
  return {
    app,
    url,
    fetch: fetchPath,
    // The status is not looked at here: an error answer with a JSON body is returned like any
    // other. Use fetch when the status matters.
    getJson: async (path) => (await fetchPath(path)).json(),
    postJson: async (path, body) =>
      (
        await fetchPath(path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json(),
    close: () => app.close(),
  };
}
