/*
 * Reads the settings from the environment, starts the server and prints where it listens. Settings
 * are checked before the server is created, so a bad port or address ends the process with a
 * message and exit code 1. SIGINT and SIGTERM close the server before the process exits.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createServer } from './app';

// Runs the development server: PORT, HOST, BANK, WEB_ROOT, TOLVANE_FAULTS=1, TOLVANE_DEV_SIGNIN=0, CORS_ORIGINS,
// and the EXPO_PUBLIC_*_BASE_URL settings of the web build it serves.

async function main(): Promise<void> {
  const repo = resolve(__dirname, '..');
  const port = Number(process.env.PORT ?? 8080);
  // Text such as "80a" becomes NaN and fails the integer test. Port 0 is allowed and lets the
  // system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';
  const bankPath = resolve(process.env.BANK || join(repo, 'server', 'data', 'bank.sqlite'));
  // SQLite can create a database file but not its folder, so the folder must exist first.
  mkdirSync(dirname(bankPath), { recursive: true });
  const defaultWeb = join(repo, 'dist');
  // An explicit WEB_ROOT wins without a check here; dist is used only if it exists.
  const webRoot = process.env.WEB_ROOT
    ? resolve(process.env.WEB_ROOT)
    : existsSync(defaultWeb)
      ? defaultWeb
      : undefined;
  const faults = process.env.TOLVANE_FAULTS === '1';
  const corsOrigins = (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  // The servers a web build was pointed at, when not this one: its content security policy allows them.
  const peerOrigins = Object.entries({
    EXPO_PUBLIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
    EXPO_PUBLIC_ACCOUNT_BASE_URL: process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL,
    EXPO_PUBLIC_STATIC_BASE_URL: process.env.EXPO_PUBLIC_STATIC_BASE_URL,
  }).flatMap(([name, url]) => {
    // An unset address adds nothing. For a set one only scheme, host and port are kept, as a path
    // is not part of an origin.
    if (!url) return [];
    try {
      return [new URL(url).origin];
    } catch {
      throw new Error(`${name} is not an address: ${url}`);
    }
  });

  const app = await createServer({
    bankPath,
    webRoot,
    faults,
    logger: process.env.TOLVANE_LOG !== '0',
    corsOrigins,
    peerOrigins: [...new Set(peerOrigins)],
    devSignIn: process.env.TOLVANE_DEV_SIGNIN !== '0',
  });
  // Exit code 0 means the server closed properly, 1 that closing failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ port, host });
  // Asks the socket for the real port, which differs from the setting when that was 0.
  const address = app.server.address();
  const shownPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host contains colons and needs brackets to be told apart from the port in a URL.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Tolvane is running at http://${shownHost}:${shownPort}/\n`);
  if (faults)
    process.stdout.write('Fault injection is ON (/__test/faults). Do not use this setting outside tests.\n');
  if (!webRoot) process.stdout.write('No web build found (dist/); serving the APIs and pages only.\n');
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
