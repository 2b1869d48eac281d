/*
 * Builds a Fastify server around one question bank. Settings and cipher keys are resolved first
 * and a trial encipherment runs before the bank is opened, so unusable keys stop the start before
 * a temporary directory is made. The bank is then decorated onto the instance as `bank`, where the
 * type declaration makes it visible to route code, and the route plugins are registered with their
 * share of the settings. Closing the instance also releases the bank.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Bank } from './bank';
import { type CipherKeys, cipherKeysFromEnv, encipherAnalysis } from './cipher';
import { envelopeErrorHandler, fail } from './envelope';
import { ServerOptions, serverSettings } from './options';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { devSignInRoutes } from './routes/devSignIn';
import { faultRoutes } from './routes/faults';
import { frameAncestors, httpPlugin } from './routes/http';
import { pageRoutes } from './routes/pages';
import { legalRootIn, webRoutes } from './routes/web';
import { seedBank } from './seed';

export type { ServerOptions } from './options';

const PUBLIC_ROOT = join(__dirname, 'public');

declare module 'fastify' {
  interface FastifyInstance {
    bank: Bank;
  }
}

/**
 * Hands back the bank together with the function that undoes the opening, so the caller need not
 * know whether the file is temporary.
 */
function openBank(bankPath: string | undefined): { bank: Bank; dispose: () => void } {
  const tempDir = bankPath ? null : mkdtempSync(join(tmpdir(), 'tolvane-bank-'));
  const bank = new Bank(bankPath ?? join(tempDir as string, 'bank.sqlite'));
  if (bank.content.isEmpty()) seedBank(bank);
  return {
    bank,
    dispose: () => {
      // The database is closed before its directory goes, as an open file can block the removal on
      // some systems.
      bank.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** The development server; plugins load when it is started (`listen` or `ready`). */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const s = serverSettings(options);
  const envKeys = cipherKeysFromEnv();
  // Key and IV fall back to the environment separately, so an option may replace one and leave the
  // other.
  const keys: CipherKeys = { key: options.analysisKey ?? envKeys.key, iv: options.analysisIv ?? envKeys.iv };
  encipherAnalysis('check', keys); // fails early on a key or IV of the wrong length

  const { bank, dispose } = openBank(options.bankPath);
  const app = Fastify({
    logger: s.logger,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  app.decorate('bank', bank);
  app.addHook('onClose', async () => dispose());
  app.setErrorHandler(envelopeErrorHandler({ refused: (field) => fail(`参数错误：${field}`), failed: fail }));

  // Faults have to be asked for with `true`, while the development sign-in further down is on
  // unless set to `false`.
  if (options.faults === true) app.register(faultRoutes);
  app.register(httpPlugin, { corsOrigins: s.corsOrigins, peerOrigins: s.peerOrigins });
  app.register(contentRoutes, { prefix: '/api', keys, batchSize: s.batchSize, batchBytes: s.batchBytes });
  app.register(accountRoutes, { prefix: '/api/common' });
  if (options.devSignIn !== false) app.register(devSignInRoutes, { prefix: '/api/dev' });
  app.register(pageRoutes, { postLimit: s.postLimit, frameAncestors: frameAncestors(s.corsOrigins) });
  app.register(webRoutes, {
    legalRoot: legalRootIn(PUBLIC_ROOT),
    picturesRoot: options.picturesRoot ?? join(PUBLIC_ROOT, 'uploads'),
    webRoot: s.webRoot,
  });
  return app;
}
