import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PaperAnsweredListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>没有数据</Text>
    </View>
  );
}
