import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface ServerOptions {
  /** SQLite bank file; created and seeded when new. Without it, a fresh temporary seeded bank. */
  bankPath?: string;
  /** Folder of the exported web app, served at "/" with a fallback to its index.html. */
  webRoot?: string;
  /** Test-only fault injection under /__test/faults. */
  faults?: boolean;
  /** Questions per getpaper answer (1 to 500). */
  batchSize?: number;
  /** Bytes per getpaper answer; the default fits the app's 10 s time-out on a slow phone link. */
  batchBytes?: number;
  logger?: boolean;
  /** Where the request log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Origins allowed by CORS ('*' for any); none by default, as the web build is served from the same origin. */
  corsOrigins?: string[];
  /** Other origins the web build talks to, allowed by its content security policy. */
  peerOrigins?: string[];
  analysisKey?: string;
  analysisIv?: string;
  /** Development sign-in kits (/api/dev/*); on unless switched off. */
  devSignIn?: boolean;
  /** Folder of static question pictures, served at /uploads/. */
  picturesRoot?: string;
  /** Posts of the error-report and feedback forms per address and window (10 per 10 minutes). */
  postLimit?: { max: number; windowMs: number };
}

/**
 * 400 KB: a slow 3G link (400 kbit/s, 2 s round trip) moves it in about 8 s, inside the app's 10 s.
 * The import caps every text so that one question alone stays well below it.
 */
export const BATCH_BYTES = 400 * 1024;

function redactUrl(url: string): string {
  return url.replace(/([?&](?:auth_token|token|code|access_token|openid)=)[^&]*/gi, '$1[redacted]');
}

export function serverSettings(options: ServerOptions) {
  const batchSize = options.batchSize ?? 10;
  if (!Number.isInteger(batchSize) || batchSize < 1 || batchSize > 500)
    throw new Error('batchSize must be 1 to 500');
  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? options.webRoot : undefined;
  const logger = options.logger
    ? {
        level: 'info',
        ...(options.logStream ? { stream: options.logStream } : {}),
        serializers: {
          // Method, address and status only: never bodies, headers or tokens.
          req: (req: { method?: string; url?: string }) => ({
            method: req.method,
            url: redactUrl(req.url ?? ''),
          }),
          res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
        },
      }
    : false;
  return {
    batchSize,
    batchBytes: options.batchBytes ?? BATCH_BYTES,
    webRoot,
    logger,
    corsOrigins: options.corsOrigins ?? [],
    peerOrigins: options.peerOrigins ?? [],
    postLimit: options.postLimit ?? { max: 10, windowMs: 10 * 60 * 1000 },
  };
}
