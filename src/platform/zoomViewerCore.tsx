import type { Ref } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

export interface ZoomViewerProps {
  uri: string;
  /** Size of the picture, for its proportions. */
  width: number;
  height: number;
  onClose: () => void;
}

/** One picture, pinch-zoomable and pannable, fitted into the window; a tap on it closes. */
export function ZoomViewerCore({
  uri,
  width,
  height,
  onClose,
  zoomRef,
}: ZoomViewerProps & { zoomRef?: Ref<ResumableZoomRefType> }) {
  const win = useWindowDimensions();
  const ratio = width > 0 && height > 0 ? width / height : 1;
  const fitted = fitContainer(ratio, { width: win.width, height: win.height });

  return (
    // The modal is a separate native root: gestures need their own handler root inside it.
    <GestureHandlerRootView style={styles.layer}>
      <ResumableZoom ref={zoomRef} maxScale={6} onTap={onClose}>
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel="关闭大图"
          onAccessibilityTap={onClose}
          style={{ width: fitted.width, height: fitted.height }}
        >
          <Image source={{ uri }} accessibilityLabel="题目图片" contentFit="contain" cachePolicy="memory-disk" style={styles.picture} />
        </View>
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  picture: { width: '100%', height: '100%' },
});
