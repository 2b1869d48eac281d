import { useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { ZoomViewerCore, type ZoomViewerProps } from './zoomViewerCore';

export type { ZoomViewerProps };

const STEP = 1.2;

/** In the browser the mouse wheel zooms as well; pinch and drag come from the zoom kit. */
export function ZoomViewer(props: ZoomViewerProps) {
  const zoom = useRef<ResumableZoomRefType>(null);

  const onWheel = (e: { deltaY: number }) => {
    const z = zoom.current;
    if (!z || e.deltaY === 0) return;
    const { scale } = z.getState();
    z.zoom(e.deltaY < 0 ? scale * STEP : scale / STEP);
  };

  // react-native-web passes onWheel to the DOM element; the native View type does not name it.
  const wheelProps = { onWheel } as unknown as ViewProps;
  return (
    <View style={styles.fill} {...wheelProps}>
      <ZoomViewerCore {...props} zoomRef={zoom} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
