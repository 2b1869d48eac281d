import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function UserSettingScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>用户设置</Text>
    </View>
  );
}
