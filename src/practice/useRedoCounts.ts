import { useEffect } from 'react';

import { appEvents } from '../platform/events';
import { DrillAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import type { GroupedSubject } from '../data/records';
import { practised } from './subjectCounts';

const practisedIds = (subject: GroupedSubject) => practised(subject).map((record) => record.category_id);

/**
 * The redo counts of a subject's categories (and of all categories), counted when the subject
 * changes and whenever a practice or drill screen closes.
 */
export function useRedoCounts(subject: GroupedSubject) {
  const counts = useAppSelector((s) => s.Drill.redoCounts);
  const key = practisedIds(subject).join(',');

  useEffect(() => {
    const ids = key ? key.split(',') : [];
    const count = () => void DrillAction.loadRedoCounts(ids);
    count();
    return appEvents.on('updatePaperStatus', count);
  }, [key]);

  return counts;
}
