import { type MutableRefObject, type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export interface PageWebViewProps {
  url: string;
  /** Names the frame for assistive technology. */
  title?: string;
  /** The browser's back button stepped back inside the page: the screen closes instead. */
  onStepBack?: () => void;
  /**
   * Set to a function that takes the entries the page added off the history again before the screen
   * closes; it answers false when there are none, else calls `done` once they are gone.
   */
  rewindRef?: MutableRefObject<((done: () => void) => boolean) | undefined>;
}

export const PAGE_FAILED_TEXT = '页面加载失败';

/**
 * The browser shows the page in an iframe at the full size of the area. An iframe reports no HTTP
 * errors and fires its load event for the browser's own error page too, so an unreachable address
 * is found by a separate opaque request: it rejects only when the page cannot be reached at all.
 */
export function PageWebView(props: PageWebViewProps) {
  // A new address starts afresh.
  return <PageFrame key={props.url} {...props} />;
}

// Browsers keep at most this many entries; at the cap a new entry drops the oldest one.
const HISTORY_CAP = 50;

type FrameStep = 'entry' | 'back' | 'same';

/** What the frame's latest load did to the session history. */
function frameStep(frame: HTMLIFrameElement | null, lengthBefore: number): FrameStep {
  try {
    // A page of the app's own origin says how it was reached.
    const nav = frame?.contentWindow?.performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    if (nav) return nav.type === 'back_forward' ? 'back' : nav.type === 'reload' ? 'same' : 'entry';
  } catch {
    // Another origin: only the length of the history tells.
  }
  const length = window.history.length;
  // At the cap nothing tells an entry from a step back; keeping the screen open is the safe guess.
  return length > lengthBefore || length >= HISTORY_CAP ? 'entry' : 'back';
}

/**
 * Links and forms inside the page add entries to the tab's session history, which the frame shares
 * with the app, so the back button would step back through the visited pages and the app's stack
 * would lose track of where it stands. The page is left alone; instead a back step inside it is
 * reported (`onStepBack`: the screen closes), and before the screen goes the frame's entries are
 * taken back off (`rewindRef`), so the history is again what the stack expects.
 */
function useFrameHistory(
  frame: RefObject<HTMLIFrameElement | null>,
  { onStepBack, rewindRef }: Pick<PageWebViewProps, 'onStepBack' | 'rewindRef'>,
): () => void {
  const seen = useRef<{ length: number; depth: number; rewound?: () => void }>({ length: -1, depth: 0 });
  const latest = useRef(onStepBack);
  useEffect(() => {
    latest.current = onStepBack;
  });
  useEffect(() => {
    if (!rewindRef) return undefined;
    rewindRef.current = (done) => {
      const s = seen.current;
      if (s.depth === 0 || !window.history) return false;
      s.rewound = done;
      window.history.go(-s.depth);
      return true;
    };
    return () => {
      rewindRef.current = undefined;
    };
  }, [rewindRef]);
  return () => {
    const s = seen.current;
    // Rendered outside a browser (tests): nothing to keep in step.
    if (!window.history) return;
    const before = s.length;
    s.length = window.history.length;
    if (before < 0) return;
    const done = s.rewound;
    if (done) {
      s.rewound = undefined;
      s.depth = 0;
      done();
      return;
    }
    const step = frameStep(frame.current, before);
    if (step === 'entry') {
      s.depth += 1;
    } else if (step === 'back' && s.depth > 0) {
      s.depth -= 1;
      latest.current?.();
    }
  };
}

function PageFrame({ url, title, onStepBack, rewindRef }: PageWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  const frameLoaded = useFrameHistory(frame, { onStepBack, rewindRef });

  useEffect(() => {
    let live = true;
    if (typeof fetch === 'function') {
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).catch(() => {
        if (live) setFailed(true);
      });
    }
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={url}
        title={title || url}
        style={iframeStyle}
        onLoad={() => {
          setLoaded(true);
          frameLoaded();
        }}
        onError={() => setFailed(true)}
      />
      {failed ? (
        <View style={styles.cover} accessible accessibilityRole="alert">
          <Text style={styles.failedText}>{PAGE_FAILED_TEXT}</Text>
        </View>
      ) : !loaded ? (
        <View style={styles.cover} accessible accessibilityRole="progressbar" accessibilityLabel="页面加载中">
          <ActivityIndicator size="large" color="#6b6b6b" />
        </View>
      ) : null}
    </View>
  );
}

const iframeStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#fff',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  // The page area stays white at night, like the pages it shows.
  failedText: { color: '#6b6b6b', fontSize: 15 },
});
