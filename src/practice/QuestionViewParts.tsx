import { StyleSheet, View } from 'react-native';

import { settings } from '../shell/settings';
import { pictureSource, type PictureLike } from './optionMarks';
import { QuestionImage } from './QuestionImage';

export const GREEN = '#1aad19';
export const RED = '#e64340';

/** A group of pictures: each in its own box with a gap of 10 below, the group with 30 below. */
export function PictureGroup({ pictures, testID }: { pictures: readonly PictureLike[] | null | undefined; testID?: string }) {
  const list = Array.isArray(pictures) ? pictures : [];
  return (
    <View style={styles.group} testID={testID}>
      {list.map((picture, i) => (
        <View key={`${i}:${picture.url ?? ''}`} style={styles.picture}>
          <QuestionImage source={pictureSource(picture, settings.staticBaseUrl)} />
        </View>
      ))}
    </View>
  );
}

/** Pictures of a material, without the group gap (the material's text follows). */
export function PictureList({ pictures }: { pictures: readonly PictureLike[] | null | undefined }) {
  const list = Array.isArray(pictures) ? pictures : [];
  return (
    <>
      {list.map((picture, i) => (
        <View key={`${i}:${picture.url ?? ''}`} style={styles.picture}>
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
