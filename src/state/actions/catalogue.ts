import { StoreManager } from '../../data/storeManager';
import * as endpoints from '../../remote/endpoints';
import type { Envelope } from '../../remote/request';
import { isEmptyResult, isStatusOk, readVersion } from '../../remote/serverTypes';
import { hideLoading, showLoading } from '../../shell/globals';
import { hasServerCatalogue, markServerCatalogue } from '../catalogueSource';
import { isRecord, readCatalogue, type Province } from '../../data/records';
import type { AppThunk } from '../store';
import { paperActions } from '../paperActions';

/**
 * Downloads the catalogue, caches it and shows it. Completes with the envelope when the server
 * answered with one that is not empty, else with nothing.
 */
export const getAreasRemote = (): AppThunk<Envelope | undefined> => async (dispatch) => {
  showLoading();
  let result: Envelope | undefined;
  try {
    result = await endpoints.getAreas();
    const catalogue = isStatusOk(result) ? readCatalogue(result.data) : null;
    if (catalogue) {
      // Kept exactly as the server sent it; it is read through the same reader at the next start.
      StoreManager.setAreasData(result?.data);
      markServerCatalogue();
      dispatch(paperActions.setAreas(catalogue));
    }
  } finally {
    hideLoading();
  }
  return isEmptyResult(result) ? undefined : result;
};

/** Shows the cached catalogue, unless the server's has already been shown in this run. */
export const getAreasLocal = (): AppThunk => async (dispatch) => {
  const catalogue = await StoreManager.loadAreasData();
  if (catalogue && !hasServerCatalogue()) dispatch(paperActions.setAreas(catalogue));
};

/** Remembers and shows the chosen province. */
export const setSelectedCity =
  (city: Province): AppThunk =>
  async (dispatch) => {
    StoreManager.setSelectedCity(city);
    dispatch(paperActions.setSelectedCity(city));
  };

/** Restores the remembered province; completes with it, or with nothing when none is stored. */
export const getLocalSelectedCity = (): AppThunk<Province | undefined> => async (dispatch) => {
  const stored = await StoreManager.loadSelectedCity();
  const city = stored ?? undefined;
  dispatch(paperActions.setSelectedCity(city ?? {}));
  return city;
};

export type ConfigVersionResult = Envelope | { firstTimeLoadError: true } | undefined;

/**
 * The server's catalogue version. When the server gives nothing and no version was ever stored,
 * completes with `firstTimeLoadError`: the app has no catalogue at all.
 */
export const getConfigVersionRemote = (): AppThunk<ConfigVersionResult> => async () => {
  const result = await endpoints.getConfigVersion();
  if (isEmptyResult(result) && (await StoreManager.loadConfigVersion()) === null) {
    return { firstTimeLoadError: true };
  }
  return result;
};

/**
 * The home screen's catalogue refresh: downloads the catalogue when the server's version differs
 * from the stored one (type included), and moves the stored version on only after a download that
 * succeeded. `firstTimeLoadError` asks for the network error panel: on a first start (no version
 * stored) whenever the refresh ends without a catalogue, whatever failed (no answer, an error page,
 * a failure envelope, an expired sign-in, a catalogue that does not read).
 */
export const refreshCatalogue = (): AppThunk<{ firstTimeLoadError: boolean }> => async (dispatch) => {
  const remote = await dispatch(getConfigVersionRemote());
  const stored = await StoreManager.loadConfigVersion();
  const firstTimeLoadError = isRecord(remote) && remote.firstTimeLoadError === true;
  if (!firstTimeLoadError && isStatusOk(remote as Envelope | undefined)) {
    const version = readVersion((remote as Envelope).data);
    if (stored === null || version !== stored) {
      const areas = await dispatch(getAreasRemote());
      if (isStatusOk(areas) && readCatalogue(areas.data) && version !== undefined) {
        StoreManager.setConfigVersion(version);
      }
    }
  }
  if (firstTimeLoadError || stored !== null) return { firstTimeLoadError };
  const catalogue = readCatalogue(await StoreManager.loadAreasData());
  return { firstTimeLoadError: catalogue === null };
};
