import { View } from 'react-native';

import type { ScreenProps } from '../../navigation';

export function TimerScreen(_props: ScreenProps<'Timer'>) {
  return <View />;
}
