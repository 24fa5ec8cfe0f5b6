import { Text, View } from 'react-native';

/** The smallest Expo app: one screen with one text. */
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="home-ready">Floor 0</Text>
    </View>
  );
}
