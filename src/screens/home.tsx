import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View>
      <Text style={{ color: 'white' }}>Tabata</Text>
    </View>
  );
}
