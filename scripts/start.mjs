// Builds the web app and serves it, with the content and account APIs, from the development server on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!process.argv.includes('--no-build') || !existsSync('dist/index.html')) {
  const build = spawnSync(process.execPath, ['scripts/export.mjs', 'web', 'dist'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { WEB_ROOT: 'dist', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
