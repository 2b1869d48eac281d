import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** How far below the top of the content area the analysis body comes to rest. */
const ANALYSIS_MARGIN = 200;
const ANALYSIS_DELAY_MS = 300;

export interface AnalysisScroll {
  /** The page, the content area under the header, and the analysis body, for measuring and scrolling. */
  scrollRef: RefObject<ScrollView | null>;
  contentAreaRef: RefObject<View | null>;
  analysisBodyRef: RefObject<View | null>;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Back to the top at once, as after every move to another question. */
  scrollToTop: () => void;
  /** Brings the analysis up a moment after an answer was stored, once it has been drawn. */
  scheduleScrollToAnalysis: () => void;
}

/** The practice page's scrolling: to the top after a move, to the analysis after an answer. */
export function useAnalysisScroll(): AnalysisScroll {
  const scrollRef = useRef<ScrollView>(null);
  const contentAreaRef = useRef<View>(null);
  const analysisBodyRef = useRef<View>(null);
  const scrollViewContentHeight = useRef(0);
  const scrollOffset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const scrollToAnalysis = useCallback(() => {
    const body = analysisBodyRef.current;
    const area = contentAreaRef.current;
    if (!body || !area || !scrollRef.current) return;
    area.measure((_ax, _ay, _aw, h, _apx, areaTop) => {
      body.measure((x, _y, _w, _h, _px, bodyTop) => {
        const scroll = scrollRef.current;
        if (!mounted.current || !scroll) return;
        // Page position turned into an offset in the scrolled content, whatever the page was scrolled to.
        const y = bodyTop - areaTop + scrollOffset.current;
        if (scrollViewContentHeight.current > y + h - ANALYSIS_MARGIN) {
          scroll.scrollTo({ x, y: y - ANALYSIS_MARGIN, animated: true });
        } else {
          scroll.scrollToEnd({ animated: true });
        }
      });
    });
  }, []);

  const scheduleScrollToAnalysis = useCallback(() => {
    if (!mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      scrollToAnalysis();
    }, ANALYSIS_DELAY_MS);
  }, [scrollToAnalysis]);

  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);

  const onContentSizeChange = useCallback((_w: number, h: number) => {
    scrollViewContentHeight.current = h;
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return {
    scrollRef,
    contentAreaRef,
    analysisBodyRef,
    onContentSizeChange,
    onScroll,
    scrollToTop,
    scheduleScrollToAnalysis,
  };
}
