import { StyleSheet } from 'react-native';

import { mainColor2, mutedTextColor, mainFont, scale, verticalScale } from '../../core/theme';

/** The boxed fields of the payment forms, with their label above. */
export const fieldStyles = StyleSheet.create({
  field: { width: scale(90), alignSelf: 'center', marginTop: verticalScale(2) },
  label: {
    fontFamily: mainFont,
    fontSize: 13,
    color: mainColor2,
    textAlign: 'right',
    marginBottom: 4,
    minHeight: 18,
  },
  hidden: { opacity: 0 },
  box: {
    height: 44,
    borderWidth: 1,
    borderColor: '#dbdbdb',
    borderRadius: 8,
    paddingHorizontal: scale(3),
    backgroundColor: '#fff',
  },
  value: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: 14,
    color: mainColor2,
    textAlign: 'right',
    marginLeft: scale(1.5),
  },
  placeholder: { color: mutedTextColor },
  input: { fontFamily: mainFont, fontSize: 14, color: mainColor2, textAlign: 'right' },
});
