import { useEffect, useRef } from 'react';

import type { PracticeKeyHandlers } from './practiceKeys';

export type { PracticeKeyHandlers } from './practiceKeys';

export const hasPracticeKeys = true;

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** The option a key picks: A–H or 1–8, counted from 0; none for any other key. */
export function optionIndexOfKey(key: string): number | undefined {
  const letter = LETTERS.indexOf(key.toLowerCase());
  if (letter >= 0) return letter;
  const digit = Number(key);
  return Number.isInteger(digit) && digit >= 1 && digit <= LETTERS.length ? digit - 1 : undefined;
}

function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
}

// A layer above the screen (dialog, chooser, answer sheet, zoom) takes the keys itself.
const layerOpen = () => document.querySelector('[role="dialog"]') !== null;

/** Focuses the first of these that is on the page. */
function focusByTestId(...ids: string[]): void {
  const el = ids.map((id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)).find(Boolean);
  if (!el) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * A–D or 1–4 choose an option (tick one on a multiple-choice question), Space ticks the focused box,
 * Enter submits a multiple-choice answer, ←/→ go to the previous / next question. After an answer
 * the focus moves to the result line, after a move to the new question's title.
 */
export function usePracticeKeys(handlers: PracticeKeyHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (typing(event.target) || layerOpen()) return;
      const h = latest.current;
      const active = document.activeElement as HTMLElement | null;
      const role = active?.getAttribute('role');
      if (event.key === ' ' && (role === 'checkbox' || role === 'radio')) {
        event.preventDefault();
        active?.click();
        return;
      }
      if (event.key === 'ArrowLeft') {
        event.preventDefault();
        h.previous();
        return;
      }
      if (event.key === 'ArrowRight') {
        if (!h.done && !h.canMoveOn) return;
        event.preventDefault();
        h.next();
        return;
      }
      if (event.key === 'Enter') {
        // A focused button takes Enter itself.
        if (role === 'button' || role === 'link' || h.type !== 'multiple' || h.done) return;
        event.preventDefault();
        h.submit();
        return;
      }
      const index = optionIndexOfKey(event.key);
      if (index === undefined || h.done || h.type === 'short' || index >= h.optionCount) return;
      event.preventDefault();
      h.choose(index);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const { paperId, done } = handlers;
  const seen = useRef<{ id: unknown; done: boolean } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { id: paperId, done };
    if (!before || paperId === undefined) return;
    if (before.id !== paperId) focusByTestId('question-title');
    else if (!before.done && done) focusByTestId('answer-line', 'analysis-body');
  }, [paperId, done]);
}
