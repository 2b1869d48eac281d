import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '../shell/routes';
import { PracticeScreen } from './PaperContentScreen';

type Props = StackScreenProps<RootStackParamList, 'RandomPractice'>;

/** 随机练习: the practice screen drawing the category's unanswered questions at random. */
export function RandomPracticeScreen({ navigation, route }: Props) {
  return <PracticeScreen navigation={navigation} params={route.params} order="random" />;
}
