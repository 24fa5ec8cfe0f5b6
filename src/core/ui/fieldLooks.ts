import { StyleSheet } from 'react-native';

import {
  fieldBorderColor,
  fieldSizes,
  mainColor2,
  mainFont,
  mutedTextColor,
  scale,
  separatorColor,
  surfaceColor,
  verticalScale,
} from '../theme';

/**
 * How a field is drawn: `line`, on a rule, its label over it only while it holds text (the
 * address and receipt forms); `box`, outlined, its place for the label kept (the payment forms).
 */
export type FieldLook = 'line' | 'box';

/** Whether the label stands over the field always, or only once it holds text. */
export type LabelShown = 'always' | 'filled';

export const fieldLooks = StyleSheet.create({
  lineLabel: {
    fontFamily: mainFont,
    color: mutedTextColor,
    fontSize: fieldSizes.labelSize,
    textAlign: 'right',
    marginTop: verticalScale(2),
  },
  boxLabel: {
    fontFamily: mainFont,
    fontSize: fieldSizes.labelSize,
    color: mainColor2,
    textAlign: 'right',
    marginBottom: 4,
  },
  hidden: { opacity: 0 },
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: fieldSizes.lineHeight,
    borderBottomWidth: 1,
    borderBottomColor: separatorColor,
  },
  box: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    // Grows with large text: a long name wraps instead of being cut.
    minHeight: fieldSizes.boxHeight,
    borderWidth: 1,
    borderColor: fieldBorderColor,
    borderRadius: fieldSizes.radius,
    backgroundColor: surfaceColor,
  },
  boxPadding: { paddingHorizontal: scale(2.5) },
  text: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: fieldSizes.textSize,
    color: mainColor2,
    textAlign: 'right',
  },
  lineText: { paddingHorizontal: 5 },
  // With its rule the line field stands `lineHeight` high.
  lineInput: { height: fieldSizes.lineHeight - 1 },
  mark: { marginLeft: scale(3) },
  boxText: { paddingHorizontal: 0, marginLeft: scale(1.5) },
  // The input fills the box inside its outline, so its focus ring follows the box.
  boxInput: { height: fieldSizes.boxHeight - 2, paddingHorizontal: scale(2.5), marginLeft: 0 },
  multiline: { height: 110, paddingTop: 8 },
  placeholder: { color: mutedTextColor },
  error: { marginTop: 4 },
});

/** The label's style for a look, hidden (its place kept) or left out while the field is empty. */
export function labelOf(look: FieldLook, shown: LabelShown, filled: boolean) {
  const visible = shown === 'always' || filled;
  if (look === 'line') return visible ? fieldLooks.lineLabel : null;
  return [fieldLooks.boxLabel, !visible && fieldLooks.hidden];
}
