import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { boldFont, mainColor2, styles as theme } from '../../core/theme';

/** Shows the route's name, so shell tests can tell the screens apart without drawing them. */
export function RouteNameScreen() {
  const route = useRoute();
  return (
    <View style={theme.container}>
      <Text style={local.name}>{route.name}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  name: { fontFamily: boldFont, fontSize: 22, color: mainColor2, textAlign: 'center' },
});
