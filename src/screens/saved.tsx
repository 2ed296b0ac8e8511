import { View } from 'react-native';

export function SavedScreen() {
  return <View />;
}
