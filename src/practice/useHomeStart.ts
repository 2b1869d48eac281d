import { useCallback, useEffect, useRef, useState } from 'react';

import { appEvents } from '../platform/events';
import { hideSplash } from '../platform/splash';
import { isIOS, showToast } from '../shell/globals';
import { PaperAction } from '../state/groups';
import { useAppStore } from '../state/hooks';
import { hasKey } from './useSubjectSelection';

export interface HomeStartDeps {
  /** Derives the subjects of the province in the state. */
  getCitySubject: () => Promise<void>;
  /** Recounts the active subject's answered questions. */
  updatePaperStatus: () => void;
  showCityModal: () => void;
}

export interface HomeStart {
  /** No server answer and no stored catalogue version: the network error panel shows. */
  firstTimeLoadError: boolean;
  /** The catalogue refresh, which also sets or clears `firstTimeLoadError`. */
  initData: () => Promise<void>;
}

/**
 * The app's start from the home screen: app events, splash, configuration, agreement, province and
 * catalogue, in this order; the province waits for the agreement, the catalogue refresh does not.
 */
export function useHomeStart({ getCitySubject, updatePaperStatus, showCityModal }: HomeStartDeps): HomeStart {
  const appStore = useAppStore();
  const [firstTimeLoadError, setFirstTimeLoadError] = useState(false);
  // Read by the reminder timer, which outlives the render that set it.
  const firstTimeLoadErrorRef = useRef(firstTimeLoadError);

  const getLocalSelectedCity = useCallback(async () => {
    const city = await PaperAction.getLocalSelectedCity();
    if (!city) {
      setTimeout(() => {
        const { areas: known, selectedCity: chosen } = appStore.getState().Paper;
        // A province picked in the meantime needs no reminder.
        if (!firstTimeLoadErrorRef.current && known.length > 0 && !hasKey(chosen)) {
          showCityModal();
          showToast('请先选择省份！');
        }
      }, 800);
    }
    await PaperAction.getAreasLocal();
    await getCitySubject();
  }, [appStore, getCitySubject, showCityModal]);

  const initData = useCallback(async () => {
    const result = await PaperAction.refreshCatalogue();
    firstTimeLoadErrorRef.current = !!result?.firstTimeLoadError;
    setFirstTimeLoadError(firstTimeLoadErrorRef.current);
  }, []);

  useEffect(() => {
    const offs = [
      appEvents.on('updatePaperStatus', updatePaperStatus),
      appEvents.on('getLocalSelectedCity', () => void getLocalSelectedCity()),
    ];
    return () => offs.forEach((off) => off());
  }, [getLocalSelectedCity, updatePaperStatus]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(hideSplash, 800);
    void PaperAction.getAppConfigRemote();
    void (async () => {
      await PaperAction.getAppConfigLocal();
      if (isIOS) {
        void getLocalSelectedCity();
      } else {
        void PaperAction.dealShowAgreement().then((accepted) => {
          if (accepted === true) void getLocalSelectedCity();
        });
      }
      void initData();
    })();
  }, [getLocalSelectedCity, initData]);

  return { firstTimeLoadError, initData };
}
