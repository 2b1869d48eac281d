/*
 * Shows one remote picture at a size that fits the column, with loading dots, a failure text that
 * retries on a tap, and a full-screen zoom view. On mount a probe asks for the real size while the
 * image element loads by itself, and either one can report a failure. A watchdog ticks beside them
 * to end a load that stays silent. Flags the watchdog needs are held both in state, for drawing,
 * and in refs, for the interval; the two must be written together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { probeImageSize } from '../platform/imageSize';
import { useBackLayer } from '../platform/backLayer';
import { ZoomViewer } from '../platform/zoomViewer';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { columnWidth } from '../shell/layout';
import { CONFIGS } from '../shell/theme';
import { BouncingDots } from './QuestionImageSpinner';
import { fittedSize, nominalDimension } from './QuestionImageSize';
import { ModalToastHost } from '../shell/ToastHost';

/**
 * Width and height are only a first guess for the layout; the probe's answer replaces them.
 */
export interface QuestionImageSource {
  uri: string;
  width?: number;
  height?: number;
}

export interface QuestionImageProps {
  source: QuestionImageSource;
}

const WATCHDOG_TICK_MS = 1000;
/** Ticks without a load or a failure after which the picture counts as failed (the twelfth tick). */
const WATCHDOG_MAX_COUNT = 10;
const FAILURE_TEXT = '图片加载错误，点击重试';

/** One picture of a question, an analysis or a material; a new address starts afresh. */
export function QuestionImage({ source }: QuestionImageProps) {
  // The key remounts the body when the address changes, which resets size, flags, refs and
  // watchdog in one step.
  return <QuestionImageBody key={source.uri} source={source} />;
}

function QuestionImageBody({ source }: QuestionImageProps) {
  const { uri } = source;
  // Read on mount only: a later change of width or height under the same address has no effect.
  const [size, setSize] = useState(() => ({
    width: nominalDimension(source.width),
    height: nominalDimension(source.height),
  }));
  // Starts false and turns true on onLoadStart, so the dots wait for a load that has really begun.
  const [loading, setLoadingState] = useState(false);
  const [loaded, setLoadedState] = useState(false);
  const [failed, setFailedState] = useState(false);
  const [zoomOpen, setZoomOpen] = useState(false);
  const styles = useStyles();
  const { colors, reduceMotion } = useTheme();
  // Each retry mounts a fresh picture element, so the load starts anew.
  const [attempt, setAttempt] = useState(0);

  // The watchdog reads the latest flags, not the ones of the render that started it.
  const loadedRef = useRef(false);
  const failedRef = useRef(false);
  // A probe can settle after the component is gone; its handlers check this before they touch
  // state.
  const mounted = useRef(true);

  // Writes the ref first and then the state, so a tick before the next render already sees the new
  // value.
  const setLoaded = (v: boolean) => {
    loadedRef.current = v;
    setLoadedState(v);
  };
  const setFailed = (v: boolean) => {
    failedRef.current = v;
    setFailedState(v);
  };

  // Depends on uri alone, so the effect below keeps its interval across renders instead of
  // restarting it.
  const probe = useCallback(() => {
    probeImageSize(uri).then(
      ({ width, height }) => {
        if (!mounted.current) return;
        // A measured size also clears an earlier failure, which is what brings the picture back
        // after a retry.
        setSize({ width, height });
        failedRef.current = false;
        setFailedState(false);
      },
      () => {
        if (!mounted.current) return;
        failedRef.current = true;
        setFailedState(true);
      },
    );
  }, [uri]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect again on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    probe();
    let count = 0;
    const timer = setInterval(() => {
      // A failed probe takes the image element away in mid-load, and then neither onLoad nor
      // onError comes to end loading. This tick ends it, and only then can the failure text
      // replace the dots.
      if (failedRef.current) {
        setLoadingState(false);
        clearInterval(timer);
      } else if (loadedRef.current) {
        clearInterval(timer);
      } else if (count > WATCHDOG_MAX_COUNT) {
        // Reached on the twelfth tick: ticks 1 to 11 raise count from 0 to 11, and 11 is the first
        // value above 10.
        failedRef.current = true;
        setFailedState(true);
        setLoadingState(false);
        clearInterval(timer);
      } else {
        count += 1;
      }
    }, WATCHDOG_TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [probe]);

  // The failure text stays until the new probe succeeds, since the image is not drawn while failed
  // is true. The watchdog is not started again.
  const retry = () => {
    probe();
    setAttempt((a) => a + 1);
  };

  const openZoom = () => {
    if (uri) setZoomOpen(true);
  };
  const closeZoom = () => setZoomOpen(false);
  useBackLayer(zoomOpen, closeZoom);

  const available = columnWidth() - 2 * CONFIGS.hPadding;
  // A picture wider than the column is scaled down in proportion; a 100 by 50 one keeps its size.
  // The zoom view gets the unscaled size instead.
  const shown = fittedSize(size.width, size.height, available);
  const boxStyle = [
    styles.box,
    { width: shown.width, height: shown.height },
    { backgroundColor: loaded ? 'transparent' : colors.dark ? colors.pressed : '#eee' },
  ];

  return (
    <View style={styles.outer}>
      {failed && !loading ? (
        <Button
          label={FAILURE_TEXT}
          onPress={retry}
          style={[styles.box, styles.failure, { width: available }]}
        >
          <Text style={styles.failureText}>{FAILURE_TEXT}</Text>
        </Button>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="图片，点击查看大图"
          disabled={!uri}
          onPress={openZoom}
          style={styles.target}
        >
          <View style={boxStyle}>
            {!failed ? (
              // expo-image draws SVG, PNG, JPEG and WebP on every platform and keeps what it loaded
              // on disk, so a stored question's pictures show offline once seen.
              <Image
                key={attempt}
                testID="question-image"
                // The button around it carries the name.
                accessibilityLabel=""
                source={{ uri }}
                contentFit="contain"
                cachePolicy="memory-disk"
                transition={0}
                style={{ width: shown.width, height: shown.height }}
                onLoadStart={() => setLoadingState(true)}
                onLoad={() => {
                  setLoadingState(false);
                  // Stops the watchdog at its next tick through the ref, and clears the grey
                  // behind the picture through the state.
                  setLoaded(true);
                  setFailed(false);
                }}
                onError={() => {
                  // Both updates are needed: the failure button is drawn only when failed is true
                  // and loading is false.
                  setFailed(true);
                  setLoadingState(false);
                }}
              />
            ) : null}
            {loading ? (
              <View style={styles.spinner} pointerEvents="none">
                <BouncingDots size={40} color={colors.textMuted} />
              </View>
            ) : null}
          </View>
        </Pressable>
      )}
      <Modal
        visible={zoomOpen}
        animationType={reduceMotion ? 'none' : 'fade'}
        transparent
        onRequestClose={closeZoom}
        aria-label="查看大图"
      >
        {zoomOpen ? (
          <ZoomViewer uri={uri} width={size.width} height={size.height} onClose={closeZoom} />
        ) : null}
        {zoomOpen ? <ModalToastHost /> : null}
      </Modal>
    </View>
  );
}

/**
 * The box's minHeight of 40 keeps very flat pictures from shrinking the box further, and the
 * target's 44 keeps them easy to tap.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  outer: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  target: { minHeight: 44, justifyContent: 'center' },
  box: { minHeight: 40, overflow: 'hidden' },
  failure: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dark ? colors.pressed : '#eee',
  },
  failureText: { color: colors.textSecondary, fontSize: font(14) },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
