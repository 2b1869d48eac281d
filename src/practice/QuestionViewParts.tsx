import { StyleSheet, View } from 'react-native';

import { useTheme } from '../shell/appearance';
import { settings } from '../shell/settings';
import { pictureSource, type PictureLike } from './optionMarks';
import { QuestionImage } from './QuestionImage';

// Charts and scans are drawn for white paper: at night they keep a white backing to stay readable.
function useBacking() {
  const { colors } = useTheme();
  return colors.dark ? { backgroundColor: colors.pictureBacking } : null;
}

/** A group of pictures: each in its own box with a gap of 10 below, the group with 30 below. */
export function PictureGroup({
  pictures,
  testID,
}: {
  pictures: readonly PictureLike[] | null | undefined;
  testID?: string;
}) {
  const list = Array.isArray(pictures) ? pictures : [];
  const backing = useBacking();
  return (
    <View style={styles.group} testID={testID}>
      {list.map((picture, i) => (
        <View key={`${i}:${picture.url ?? ''}`} style={[styles.picture, backing]}>
          <QuestionImage source={pictureSource(picture, settings.staticBaseUrl)} />
        </View>
      ))}
    </View>
  );
}

/** Pictures of a material, without the group gap (the material's text follows). */
export function PictureList({ pictures }: { pictures: readonly PictureLike[] | null | undefined }) {
  const list = Array.isArray(pictures) ? pictures : [];
  const backing = useBacking();
  return (
    <>
      {list.map((picture, i) => (
        <View key={`${i}:${picture.url ?? ''}`} style={[styles.picture, backing]}>
          <QuestionImage source={pictureSource(picture, settings.staticBaseUrl)} />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 30 },
  picture: { marginBottom: 10 },
});
