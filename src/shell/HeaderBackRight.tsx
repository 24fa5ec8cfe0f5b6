import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';

import FontAwesome5 from '../core/FontAwesome5';

type Props = { tintColor?: string; label: string };

/** The back control of the title bars: at the right end and pointing right, as Arabic reads. */
export function HeaderBackRight({ tintColor, label }: Props) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      accessibilityLabel={label}
      displayMode="minimal"
      backImage={({ tintColor: color }) => (
        <FontAwesome5 name="arrow-right" size={20} color={color} />
      )}
      onPress={() => navigation.goBack()}
    />
  );
}
