/** @jest-environment node */
import { KEYS } from '../../data/keys';
import { StoreManager } from '../../data/storeManager';
import { clearKeys, recordOverlay, recordToasts, startDevServer, installNodeFetch, type DevServer } from '../../remote/testing';
import { storage } from '../../data/appStorage';
import { resetCatalogueSourceForTests } from '../catalogueSource';
import { store } from '../store';
import { getAreasLocal, getAreasRemote, getConfigVersionRemote, getLocalSelectedCity, refreshCatalogue, setSelectedCity } from './catalogue';
import { paperActions } from '../paperActions';

// Runs while the file loads, so that real requests are possible before beforeAll starts the
// server.
installNodeFetch();

const AREAS = '/api/kopaper/areas';
const VERSION = '/api/kopaper/configVersion';

// An older catalogue, as a previous run cached it.
const cached = {
  areas: [{ title: '旧地区', children: [{ key: 'old', name: '旧省' }] }],
  subjects: [{ subject_id: 1, subject_name: '旧科目', city_key: 'old' }],
  categorys: [{ subject_id: '1', category_id: 9, category_name: '旧分类', test_num: 3 }],
};

let dev: DevServer;
let toasts: ReturnType<typeof recordToasts>;
let overlay: ReturnType<typeof recordOverlay>;

const paper = () => store.getState().Paper;
/**
 * Read from the running server each time rather than written down, because one test below raises
 * the version and the server is shared by the whole file.
 */
const serverVersion = () => dev.app.bank.content.catalogueVersion();

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
beforeEach(async () => {
  await clearKeys();
  await dev.clearFaults();
  // Several tests compare the complete list of requests, so those of earlier tests must be gone.
  dev.requests.length = 0;
  // The mark that the server's catalogue has been shown outlives a test. Left set, it would make
  // getAreasLocal ignore the cached catalogue that later tests rely on.
  resetCatalogueSourceForTests();
  // These tests use the app's own store, so the catalogue and the province are emptied by hand.
  store.dispatch(paperActions.setAreas({ areas: [], subjects: [], categorys: [] }));
  store.dispatch(paperActions.setSelectedCity({}));
  toasts = recordToasts();
  overlay = recordOverlay();
});
afterEach(() => jest.restoreAllMocks());

describe('catalogue refresh', () => {
  it('first start without network: firstTimeLoadError, and no catalogue', async () => {
    // With no version answer and none stored, the refresh ends before it asks for the catalogue,
    // which is why a single network toast is expected below.
    await dev.fault(VERSION, 'down');
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: true });
    expect(paper().areas).toEqual([]);
    expect(toasts.texts()).toEqual(['网络错误！']);
  });

  it.each([
    { name: 'the version answered with an expired sign-in', path: VERSION, fault: 'expired' as const },
    { name: 'the catalogue cut off', path: AREAS, fault: 'reset' as const },
    { name: 'the catalogue an HTTP error', path: AREAS, fault: 'http500' as const },
    { name: 'the catalogue a failure envelope', path: AREAS, fault: 'status0' as const },
    { name: 'the catalogue an error page', path: AREAS, fault: 'nonjson' as const },
    { name: 'the catalogue an empty list', path: AREAS, fault: 'empty' as const },
  ])('first start with $name: firstTimeLoadError, and the reload recovers', async ({ path, fault }) => {
    await dev.fault(path, fault);
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: true });
    expect(paper().areas).toEqual([]);
    // The version must stay unset after a failure. Had it been stored, the reload would find the
    // versions equal and skip the download, leaving the app without a catalogue.
    expect(await StoreManager.loadConfigVersion()).toBeNull();
    // The faults are not cleared in between, so this passes only because a fault is used up by one
    // request.
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: false });
    expect(paper().areas.length).toBeGreaterThan(0);
  });

  it('first start: downloads the catalogue, groups it, caches it and keeps the version in its type', async () => {
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: false });
    expect(paper().areas.length).toBeGreaterThan(0);
    // The cached form lists categories apart from subjects; in the store they sit inside their
    // subject.
    const grouped = paper().subjects.flatMap((s) => s.categorys);
    expect(grouped.length).toBeGreaterThan(0);
    expect(await StoreManager.loadAreasData()).toMatchObject({ areas: paper().areas });
    // A strict comparison, so a version that came back as text would fail.
    expect(await StoreManager.loadConfigVersion()).toBe(serverVersion());
    // A single pair: the overlay belongs to the catalogue download, and the version request does
    // not show it.
    expect(overlay.log).toEqual(['show', 'hide']);
  });

  it('a later start without network keeps the cached catalogue and shows no panel', async () => {
    StoreManager.setAreasData(cached);
    // Any stored version marks this as a later start, so a missing answer no longer counts as a
    // first-time load error.
    StoreManager.setConfigVersion(3);
    await store.dispatch(getAreasLocal());
    await dev.fault(VERSION, 'down');
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: false });
    expect(paper().areas).toEqual(cached.areas);
    // The cached category carries subject_id "1" as text while its subject has the number 1, so
    // the grouping has to match across the two types.
    expect(paper().subjects[0]?.categorys.map((c) => c.category_id)).toEqual([9]);
  });

  it('the same version as stored: no download and no overlay', async () => {
    StoreManager.setConfigVersion(serverVersion());
    // Acts as a tripwire: an unwanted download would fail and leave a toast, besides appearing in
    // the list of requests.
    await dev.fault(AREAS, 'http500');
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: false });
    expect(dev.requests).toEqual([VERSION]);
    expect(overlay.log).toEqual([]);
    expect(toasts.texts()).toEqual([]);
  });

  it('the number 5 from the server against the text "5" stored: downloads, then stores the number', async () => {
    // The loop can only raise the version, so the test needs a server that starts at 5 or below.
    // The raised version stays for the tests that follow.
    while (serverVersion() < 5) dev.app.bank.content.bumpCatalogueVersion();
    // Types count in the comparison: 5 and "5" differ, so the catalogue is downloaded once more,
    // and from then on the stored number matches.
    StoreManager.setConfigVersion('5');
    await store.dispatch(refreshCatalogue());
    expect(dev.requests).toEqual([VERSION, AREAS]);
    expect(paper().areas.length).toBeGreaterThan(0);
    expect(await StoreManager.loadConfigVersion()).toBe(5);
  });

  it('a failed download after a version change keeps the old version, so the next start tries again', async () => {
    StoreManager.setAreasData(cached);
    // Version 0 counts as stored, since only null means a first start. It differs from the
    // server's version, which triggers the download that is about to fail.
    StoreManager.setConfigVersion(0);
    await store.dispatch(getAreasLocal());
    await dev.fault(AREAS, 'http500');
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: false });
    // Storing the new version here would make the next refresh treat the old catalogue as current.
    expect(await StoreManager.loadConfigVersion()).toBe(0);
    expect(paper().areas).toEqual(cached.areas);
    expect(overlay.log).toEqual(['show', 'hide']);
    expect(toasts.texts()).toEqual(['网络错误！']);

    // The fault is spent and version 0 still differs, so this refresh downloads again and moves
    // the version on.
    await store.dispatch(refreshCatalogue());
    expect(await StoreManager.loadConfigVersion()).toBe(serverVersion());
  });

  it('a version answer with a failure status is not a version: nothing downloaded', async () => {
    StoreManager.setConfigVersion(1);
    // With version 1 stored this is not a first start, so the refusal ends the refresh quietly
    // instead of asking for the error panel.
    await dev.fault(VERSION, 'status0');
    await expect(store.dispatch(refreshCatalogue())).resolves.toEqual({ firstTimeLoadError: false });
    expect(dev.requests).not.toContain(AREAS);
  });
});

describe('getConfigVersionRemote', () => {
  it('completes with the envelope when the server answers', async () => {
    await expect(store.dispatch(getConfigVersionRemote())).resolves.toEqual({ status: 1, msg: '', data: { v: serverVersion() } });
  });

  it('an empty record with a stored version comes back as it came', async () => {
    // The stored version makes the difference to the next test: the same lack of an answer is
    // passed on unchanged here, and turned into firstTimeLoadError there.
    StoreManager.setConfigVersion(2);
    await dev.fault(VERSION, 'status0');
    await expect(store.dispatch(getConfigVersionRemote())).resolves.toEqual({});
  });

  it('an empty record without a stored version is a first-time load error', async () => {
    await dev.fault(VERSION, 'nonjson');
    await expect(store.dispatch(getConfigVersionRemote())).resolves.toEqual({ firstTimeLoadError: true });
  });
});

describe('getAreasRemote', () => {
  it('hides the overlay also when the server gives nothing, and completes with nothing', async () => {
    await dev.fault(AREAS, 'reset');
    await expect(store.dispatch(getAreasRemote())).resolves.toBeUndefined();
    // The hide comes from a finally block, so a failed download cannot leave the overlay covering
    // the screen.
    expect(overlay.log).toEqual(['show', 'hide']);
    expect(await StoreManager.loadAreasData()).toBeNull();
  });

  it('a failed envelope is not cached and completes with nothing', async () => {
    await dev.fault(AREAS, 'status0');
    await expect(store.dispatch(getAreasRemote())).resolves.toBeUndefined();
    expect(paper().areas).toEqual([]);
  });
});

describe('getAreasLocal', () => {
  it('with nothing cached submits nothing', async () => {
    const before = paper();
    await store.dispatch(getAreasLocal());
    // The same object as before, so no empty catalogue was laid over the current one.
    expect(paper()).toBe(before);
  });

  it('does not lay an older cached catalogue over the one the server delivered in this run', async () => {
    // A successful download also sets the mark that getAreasLocal checks before it shows a cached
    // catalogue.
    await store.dispatch(getAreasRemote());
    const delivered = paper().areas;
    // The device read of the start-up restore finishing late, with what a previous run cached.
    StoreManager.setAreasData(cached);
    await store.dispatch(getAreasLocal());
    // Identity shows that the areas were not replaced at all, even though the cache now holds a
    // readable older catalogue.
    expect(paper().areas).toBe(delivered);
  });
});

describe('province', () => {
  it('nothing stored: an empty province, and the action completes with nothing', async () => {
    // Starts from a chosen province, so the empty one expected below must have been set by the
    // action and is not a leftover of the reset.
    store.dispatch(paperActions.setSelectedCity({ key: 'x', name: 'x' }));
    await expect(store.dispatch(getLocalSelectedCity())).resolves.toBeUndefined();
    expect(paper().selectedCity).toEqual({});
  });

  it('a chosen province is shown at once and restored from the device', async () => {
    const city = { key: 'beijing', name: '北京' };
    await store.dispatch(setSelectedCity(city));
    expect(paper().selectedCity).toEqual(city);
    // Blanks the province in the store only, so the next call has to bring it back from the
    // device.
    store.dispatch(paperActions.setSelectedCity({}));
    await expect(store.dispatch(getLocalSelectedCity())).resolves.toEqual(city);
    expect(paper().selectedCity).toEqual(city);
    // Bypasses StoreManager to check the storage key itself, under which a later run will look.
    expect(await storage.load({ key: KEYS.selectedCity })).toEqual(city);
  });
});
