/** @jest-environment node */
import { KEYS } from '../../data/keys';
import { StoreManager } from '../../data/storeManager';
import { clearKeys, recordToasts, startDevServer, startEnvelopeServer, installNodeFetch, type DevServer } from '../../remote/testing';
import { storage } from '../../data/appStorage';
import { settings } from '../../shell/settings';
import { appConfig, resetAppConfigForTests } from '../appConfig';
import { store } from '../store';
import { dealShowAgreement, getAppConfigLocal, getAppConfigRemote, updateData } from './config';
import { paperActions } from '../paperActions';

installNodeFetch();

const CONFIG = '/api/appconfig';

let dev: DevServer;
/**
 * Serves the body a test scripts for it, for the table of odd envelopes below; a test reaches it
 * by pointing settings.contentBaseUrl at it.
 */
let scripted: Awaited<ReturnType<typeof startEnvelopeServer>>;

const paper = () => store.getState().Paper;

beforeAll(async () => {
  dev = await startDevServer();
  scripted = await startEnvelopeServer();
  dev.app.bank.content.setConfig(settings.packageId, [
    ['ios_show_newkopaper', '1'],
    ['ios_show_newkopaper_title', '新应用'],
  ]);
});
afterAll(async () => {
  await dev.close();
  await scripted.close();
});
beforeEach(async () => {
  await clearKeys();
  // The store, the module-level configuration and the base URL outlive a single test, so all are
  // put back; the table below leaves the URL pointing at the scripted server.
  resetAppConfigForTests();
  settings.contentBaseUrl = dev.base;
  store.dispatch(paperActions.setData({ appConfig: undefined, isShowAgreementModal: false }));
  recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('agreement', () => {
  it('nothing stored: the modal shows and the action completes with nothing', async () => {
    await expect(store.dispatch(dealShowAgreement())).resolves.toBeUndefined();
    expect(paper().isShowAgreementModal).toBe(true);
  });

  it('after acceptance every start hides it', async () => {
    void storage.save({ key: KEYS.userAcceptAgreement, data: true });
    // Opened first, so the false below can only come from the action's own dispatch.
    store.dispatch(paperActions.setData({ isShowAgreementModal: true }));
    await expect(store.dispatch(dealShowAgreement())).resolves.toBe(true);
    expect(paper().isShowAgreementModal).toBe(false);
  });

  it('updateData puts the fields into the state; without a record it submits nothing', async () => {
    await store.dispatch(updateData({ isShowAgreementModal: true }));
    expect(paper().isShowAgreementModal).toBe(true);
    const before = paper();
    await store.dispatch(updateData());
    // Identity, not equality: the same slice object shows that the call without a record left the
    // state untouched.
    expect(paper()).toBe(before);
  });
});

describe('remote configuration', () => {
  it('nothing stored: an empty map everywhere', async () => {
    await expect(store.dispatch(getAppConfigLocal())).resolves.toEqual({});
    expect(paper().appConfig).toEqual({});
    expect(appConfig()).toEqual({});
  });

  it("the server's map is put in force, kept on the device and read back at the next start", async () => {
    const result = await store.dispatch(getAppConfigRemote());
    // The action completes with the raw envelope, whose data is a list of entries; the map built
    // from it is seen only in the state, in appConfig() and in the device copy.
    expect(result).toMatchObject({ status: 1, data: expect.any(Array) });
    expect(paper().appConfig).toMatchObject({ ios_show_newkopaper: '1', ios_show_newkopaper_title: '新应用' });
    expect(appConfig()).toBe(paper().appConfig);
    expect(await StoreManager.loadData(KEYS.appConfigLocal)).toEqual(paper().appConfig);

    // Stands in for a restart: memory forgets the map and that it came from the server, while the
    // device keeps its copy. Without this the local load would be refused and prove nothing.
    resetAppConfigForTests();
    store.dispatch(paperActions.setData({ appConfig: undefined }));
    await store.dispatch(getAppConfigLocal());
    expect(appConfig()).toMatchObject({ ios_show_newkopaper: '1' });
  });

  // Without expected, the map kept before the request must survive. In the first row the entries
  // a=1, b=2, a=3 fold in order to a=3, b=2.
  const answers: { name: string; body: unknown; expected?: Record<string, string> }[] = [
    {
      name: 'a later entry of the same name wins',
      body: { status: 1, data: [{ key_name: 'a', key_value: '1' }, { key_name: 'b', key_value: '2' }, { key_name: 'a', key_value: '3' }] },
      expected: { a: '3', b: '2' },
    },
    { name: 'data not a list changes nothing', body: { status: 1, data: { a: '1' } } },
    { name: 'a null entry abandons the whole update', body: { status: 1, data: [{ key_name: 'a', key_value: '1' }, null] } },
    { name: 'a failure status changes nothing', body: { status: 0, data: [{ key_name: 'a', key_value: '1' }] } },
  ];
  it.each(answers)('$name', async ({ body, expected }) => {
    const kept = { old: 'x' };
    StoreManager.saveData(KEYS.appConfigLocal, kept);
    // Puts the old map in force from the device, so a rejected answer has something to damage in
    // all three places checked below.
    await store.dispatch(getAppConfigLocal());
    scripted.answer(CONFIG, { body });
    settings.contentBaseUrl = scripted.base;

    const result = await store.dispatch(getAppConfigRemote());
    // A success envelope comes back as it was sent even when its list was unusable; status 0
    // completes with an empty object.
    expect(result).toEqual((body as { status: number }).status === 1 ? body : {});
    const inForce = expected ?? kept;
    expect(paper().appConfig).toEqual(inForce);
    expect(appConfig()).toEqual(inForce);
    expect(await StoreManager.loadData(KEYS.appConfigLocal)).toEqual(inForce);
  });

  it('a device copy read after the server answered does not replace the server map', async () => {
    StoreManager.saveData(KEYS.appConfigLocal, { ios_show_newkopaper: '0' });
    await store.dispatch(getAppConfigRemote());
    // A previous run's copy coming back from the device late.
    StoreManager.saveData(KEYS.appConfigLocal, { ios_show_newkopaper: '0' });
    // The read finds '0', but setAppConfig refuses a device map once the server's is in force, so
    // the action returns appConfig(), which still holds '1'.
    await expect(store.dispatch(getAppConfigLocal())).resolves.toMatchObject({ ios_show_newkopaper: '1' });
    expect(paper().appConfig).toMatchObject({ ios_show_newkopaper: '1' });
    expect(appConfig()).toMatchObject({ ios_show_newkopaper: '1' });
  });
});
