// Live reload: Metro serves the app on :8081, the development server the APIs on :8080 (CORS allowed for Metro).
import { spawn } from 'node:child_process';

const api = process.env.PORT ?? '8080';
const base = `http://127.0.0.1:${api}`;
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { CORS_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081', ...process.env, PORT: api },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: {
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_CONTENT_BASE_URL: base,
      EXPO_PUBLIC_ACCOUNT_BASE_URL: base,
      EXPO_PUBLIC_STATIC_BASE_URL: base,
      ...process.env,
    },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
}));
