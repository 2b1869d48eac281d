import { useEffect } from 'react';

import { appEvents } from '../platform/events';
import { DrillAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import type { GroupedSubject } from '../data/records';

/** The categories of a subject that open practice: its leaves and the sub-categories of the others. */
function practisedIds(subject: GroupedSubject): (string | number)[] {
  return subject.categorys.flatMap((category) => {
    const subs = category.children;
    return subs.length ? subs.map((sub) => sub.category_id) : [category.category_id];
  });
}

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
