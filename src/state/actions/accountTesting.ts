/** The sign-in tests' shared harness: a development server on a loopback port, the kits and a clean slate. */
import type { FastifyInstance } from 'fastify';
import Toast from 'react-native-toast-message';

import { createServer } from '../../../server/app';
import { storage } from '../../data/appStorage';
import { KEYS } from '../../data/keys';
import { signInKits, type SignInKits } from '../../platform/signInKits';
import { createDevKits } from '../../platform/signInKits.web';
import { settings } from '../../shell/settings';
import { paperActions } from '../paperActions';
import { createAppStore } from '../store';

// The Expo preset swaps Node's fetch for the phone's native one, a stub under Jest; it keeps Node's
// as "originalfetch" (sic). These tests talk to a real server on a loopback port, so take Node's back.
const nodeFetch = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
globalThis.fetch = nodeFetch.originalFetch ?? nodeFetch.originalfetch ?? globalThis.fetch;

export let server: FastifyInstance;
export const posts: { path: string; body: Record<string, unknown> }[] = [];
let approve = true;
/** Whether the development kit's dialog approves the next sign-in. */
export function setApprove(value: boolean): void {
  approve = value;
}
// What the store said while the kit was asking the user.
export let duringKit: { store: ReturnType<typeof createAppStore> | null; loading?: boolean } = {
  store: null,
};
export const devKits = createDevKits({
  confirm: async () => {
    duringKit.loading = duringKit.store?.getState().Paper.isLoadinLogin;
    return approve;
  },
  baseUrl: () => settings.accountBaseUrl,
});
export const phoneKits: SignInKits = { ...signInKits };
export let toasts: string[] = [];

/** Registers the shared server, kits and clean slate of the sign-in tests with the calling test file. */
export function withAccountHarness(): void {
  beforeAll(async () => {
    server = await createServer({ faults: true, logger: false });
    server.addHook('preHandler', async (request) => {
      if (request.method === 'POST' && request.url.startsWith('/api/common/')) {
        posts.push({ path: request.url, body: request.body as Record<string, unknown> });
      }
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    settings.accountBaseUrl = `http://127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    approve = true;
    posts.length = 0;
    toasts = [];
    jest.spyOn(Toast, 'show').mockImplementation((options) => void toasts.push(String(options?.text1)));
    signInKits.wechat = devKits.wechat;
    signInKits.qq = devKits.qq;
    await storage.remove({ key: KEYS.authToken });
    await storage.remove({ key: KEYS.userInfo });
    await fetch(`${settings.accountBaseUrl}/__test/faults`, { method: 'DELETE' });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    Object.assign(signInKits, phoneKits);
  });
}

export async function stored(key: string): Promise<unknown> {
  return storage.load({ key }).catch((e: Error) => e.name);
}

/** A store with the login modal open, as the request wrapper leaves it after an expired sign-in. */
export function openModalStore() {
  const store = createAppStore();
  duringKit = { store };
  store.dispatch(paperActions.setData({ isShowLoginModal: true, userInfo: {} }));
  return store;
}
