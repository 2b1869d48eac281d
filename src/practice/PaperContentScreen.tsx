import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PaperContentScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>获取最新题目</Text>
    </View>
  );
}
