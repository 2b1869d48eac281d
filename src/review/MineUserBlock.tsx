/*
 * Shows a user record as a row: picture, text lines and a settings button. Fields of the record
 * are checked here before display, because they may be missing or of another type; a line without
 * a value is left out, and a missing picture gives way to a person icon. The component keeps no
 * state and leaves opening the settings to its caller.
 */
import { Ionicons } from '../shell/Icon';
import { Image, Text, View } from 'react-native';

import type { UserRecord } from '../data/records';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { CONFIGS } from '../shell/theme';

/**
 * Only undefined, null and the empty text count as missing. A plain truth test would also drop 0,
 * whereas here a `user_id` of 0 still appears as "0".
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Who is signed in, with the way to the user settings. */
export function UserBlock({ user, onSettings }: { user: UserRecord; onSettings: () => void }) {
  // Anything but a text becomes the empty text, which selects the placeholder icon, so `Image`
  // never receives a number or an object as its address.
  const picture = typeof user.headimgurl === 'string' ? user.headimgurl : '';
  const tourist = user.is_tourist === 1 || user.is_tourist === '1';
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.user} testID="user-block">
      {picture ? (
        <Image source={{ uri: picture }} style={styles.avatar} accessibilityLabel="头像" />
      ) : (
        <View style={[styles.avatar, styles.avatarEmpty]}>
          <Ionicons name="person" size={32} color="#fff" />
        </View>
      )}
      <View style={styles.userText}>
        {tourist ? <Text style={styles.userLine}>游客</Text> : null}
        {filled(user.nickname) ? <Text style={styles.userLine}>{String(user.nickname)}</Text> : null}
        {filled(user.user_id) ? (
          <Text style={styles.userLine}>
            用户id:{' '}
            <Text selectable style={styles.userId}>
              {String(user.user_id)}
            </Text>
          </Text>
        ) : null}
      </View>
      <Button label="用户设置" onPress={onSettings} style={styles.gear}>
        <Ionicons name="settings-sharp" size={24} color={colors.defaultIcon} />
      </Button>
    </View>
  );
}

/**
 * The avatar's radius of 30 is half its side of 60, which makes it a circle; change them together.
 * `userId` is nested inside `userLine` and overrides its size and colour for the number alone.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: CONFIGS.hPadding,
    backgroundColor: colors.surface,
    marginBottom: 12,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  avatarEmpty: { backgroundColor: colors.textDisabled, alignItems: 'center', justifyContent: 'center' },
  userText: { flex: 1, marginHorizontal: 14 },
  userLine: { fontSize: font(15), color: colors.text, marginVertical: 2 },
  userId: { fontSize: font(18), fontWeight: 'bold', color: colors.textStrong },
  gear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
