import { StoreManager } from '../../data/storeManager';
import * as endpoints from '../../remote/endpoints';
import type { Envelope } from '../../remote/request';
import { isStatusOk, readConfigList } from '../../remote/serverTypes';
import { appConfig, setAppConfig } from '../appConfig';
import type { AppConfigMap } from '../../data/records';
import type { PaperState } from '../paperTypes';
import type { AppThunk } from '../store';
import { paperActions } from '../paperActions';

/**
 * Shows the agreement modal unless the user accepted it before; completes with true once accepted,
 * else with nothing.
 */
export const dealShowAgreement = (): AppThunk<true | undefined> => async (dispatch) => {
  const accepted = await StoreManager.load('userAcceptAgreement');
  dispatch(paperActions.setData({ isShowAgreementModal: accepted !== true }));
  return accepted ?? undefined;
};

/** Puts the given top-level fields into the state; without a record, nothing. */
export const updateData =
  (data?: Partial<PaperState> | null): AppThunk =>
  async (dispatch) => {
    if (data) dispatch(paperActions.setData(data));
  };

/**
 * Puts the configuration kept on the device in force (an empty map when none is kept), unless the
 * server's arrived first in this run. Completes with the map in force.
 */
export const getAppConfigLocal = (): AppThunk<AppConfigMap> => async (dispatch) => {
  const map = await StoreManager.load('appConfigLocal');
  if (!setAppConfig(map, 'device')) return appConfig();
  dispatch(paperActions.setData({ appConfig: map }));
  return map;
};

/**
 * Loads the configuration from the server and, when it is a well-formed list, puts it in force and
 * keeps it on the device. Completes with the server's answer as it came.
 */
export const getAppConfigRemote = (): AppThunk<Envelope | undefined> => async (dispatch) => {
  const result = await endpoints.getAppConfig();
  if (isStatusOk(result) && Array.isArray(result.data)) {
    const map = readConfigList(result.data);
    if (map) {
      setAppConfig(map, 'server');
      StoreManager.save('appConfigLocal', map);
      dispatch(paperActions.setData({ appConfig: map }));
    }
  }
  return result;
};
