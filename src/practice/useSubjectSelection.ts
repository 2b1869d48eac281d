import { useCallback, useRef, useState } from 'react';

import type { SelectedSection } from '../data/keys';
import { StoreManager } from '../data/storeManager';
import { useAppStore } from '../state/hooks';
import type { GroupedSubject, Province } from '../data/records';
import { sameId } from '../state/reducer';
import { countAnswered, deepCopy } from './subjectCounts';

const EMPTY_SUBJECT: GroupedSubject = { subject_id: '', subject_name: '', city_key: '', categorys: [] };

export const hasKey = (city: { key?: unknown } | null | undefined): boolean =>
  !!city && city.key !== undefined && city.key !== null && city.key !== '';

export interface SubjectSelection {
  /** The chosen province's subjects, in catalogue order. */
  citySubject: GroupedSubject[];
  /** The subject whose categories show, with their answered counts once counted. */
  activeSubject: GroupedSubject;
  /** Positions of the open sections of the accordion. */
  activeSections: number[];
  /** Derives the subject list from the state's province and selects the remembered or the first subject. */
  getCitySubject: () => Promise<void>;
  selectSubject: (subject: GroupedSubject) => void;
  /** Counts the active subject's answered questions again. */
  updatePaperStatus: () => void;
  /** The accordion's new open sections; the last one is remembered for the next start. */
  onSectionsChange: (sections: number[]) => void;
  closeSections: () => void;
}

/** The home screen's subjects: which one is active, its open sections and its answered counts. */
export function useSubjectSelection(): SubjectSelection {
  const appStore = useAppStore();
  const [citySubject, setCitySubject] = useState<GroupedSubject[]>([]);
  const [activeSubject, setActiveSubject] = useState<GroupedSubject>(EMPTY_SUBJECT);
  const [activeSections, setActiveSections] = useState<number[]>([]);
  // App events and timers outlive a render; they read the active subject through a ref that changes with it.
  const activeSubjectRef = useRef(activeSubject);

  const getSubjectAnsweredPaperCount = useCallback(async (copy: GroupedSubject) => {
    if (!(await countAnswered(copy))) return;
    // Counts that finish after another subject was selected belong to nothing on screen any more.
    if (!sameId(activeSubjectRef.current.subject_id, copy.subject_id)) return;
    activeSubjectRef.current = copy;
    setActiveSubject(copy);
  }, []);

  const selectSubject = useCallback(
    (subject: GroupedSubject) => {
      StoreManager.saveSelectSubject(subject);
      activeSubjectRef.current = subject;
      setActiveSubject(subject);
      setActiveSections([]);
      setTimeout(() => void getSubjectAnsweredPaperCount(deepCopy(subject)), 0);
    },
    [getSubjectAnsweredPaperCount],
  );

  const getCitySubject = useCallback(async () => {
    const { selectedCity: city, subjects } = appStore.getState().Paper;
    const list = hasKey(city) ? subjects.filter((s) => sameId(s.city_key, (city as Province).key)) : subjects;
    setCitySubject(list);
    const remembered = await StoreManager.loadSelectSubject();
    const match = remembered
      ? list.find(
          (s) => sameId(s.subject_id, remembered.subject_id) && sameId(s.city_key, remembered.city_key),
        )
      : undefined;
    if (match) {
      selectSubject(match);
      const section = await StoreManager.load('selectedSection');
      if (section && sameId(section.subject_id, match.subject_id) && typeof section.section_id === 'number') {
        setActiveSections([section.section_id]);
      }
    } else if (list[0]) {
      selectSubject(list[0]);
    }
  }, [appStore, selectSubject]);

  const updatePaperStatus = useCallback(() => {
    const current = activeSubjectRef.current;
    if (current.categorys.length === 0) return;
    void getSubjectAnsweredPaperCount(deepCopy(current));
  }, [getSubjectAnsweredPaperCount]);

  const onSectionsChange = (sections: number[]) => {
    setActiveSections(sections);
    const last = sections[sections.length - 1];
    if (last !== undefined) {
      StoreManager.save('selectedSection', {
        city_key: appStore.getState().Paper.selectedCity.key,
        section_id: last,
        subject_id: activeSubject.subject_id,
      } satisfies SelectedSection);
    }
  };

  const closeSections = useCallback(() => setActiveSections([]), []);

  return {
    citySubject,
    activeSubject,
    activeSections,
    getCitySubject,
    selectSubject,
    updatePaperStatus,
    onSectionsChange,
    closeSections,
  };
}
