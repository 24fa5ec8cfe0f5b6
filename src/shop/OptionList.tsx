/*
 * Shows a dialog with one radio row per text and marks the row equal to the current text. The
 * component keeps no choice of its own: a press goes to the parent through onClick, then onClose
 * asks the parent to hide the list, and the new mark appears when the parent passes a new
 * currentItem. Closing the dialog without a choice calls onClose alone.
 */
import { Fragment, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import {
  mainColor,
  mainColor2,
  mainFont,
  pressedChoiceColor,
  scale,
  separatorColor,
  surfaceColor,
  verticalScale,
} from '../core/theme';
import { Dialog } from '../core/ui/Dialog';

/**
 * Read once when the module loads, so a later change of language does not turn the texts. Any
 * value other than 'left' gives 'right'.
 */
const align = L('align') === 'left' ? 'left' : 'right';

export type OptionListProps = {
  /** The texts offered, in order. */
  list: readonly string[];
  /** The text marked as chosen. */
  currentItem: string;
  /**
   * Owned by the parent: calling onClose hides nothing until this turns false.
   */
  isVisible: boolean;
  onClick: (item: string) => void;
  onClose: () => void;
};

/** A pop-up list of texts; picking one reports it and closes the list. */
export function OptionList({ list, currentItem, isVisible, onClick, onClose }: OptionListProps) {
  // Rebuilt for a new list object only, not for changed contents of the same one.
  const entries = useMemo(() => [...list], [list]);

  // This return must stay below useMemo, because React needs the same hooks to run on each render,
  // hidden or not.
  if (!isVisible) return null;

  // The choice is reported first, so the parent has it before it is asked to close. If onClick
  // throws, the list stays open.
  const handleClick = (item: string) => {
    onClick(item);
    onClose();
  };

  // Used to round the outer corners. Both are undefined for an empty list, but then no row is
  // drawn to compare with them.
  const first = entries[0];
  const last = entries[entries.length - 1];

  // Rows are matched by text, not by position, so two equal texts would both be marked as chosen.
  const row = (item: string) => {
    const chosen = item === currentItem;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={item}
        aria-checked={chosen}
        onPress={() => handleClick(item)}
        style={({ pressed }) => [
          local.row,
          item === first ? local.firstRow : item === last ? local.lastRow : null,
          pressed && local.pressed,
        ]}
      >
        <View style={local.content}>
          <Text style={local.text}>{item}</Text>
        </View>
        <View style={local.mark}>
          <FontAwesome5 name={chosen ? 'dot-circle' : 'circle'} size={25} color={mainColor} />
        </View>
      </Pressable>
    );
  };

  // The dialog can be fixed as visible, since the hidden case has already returned. The index in
  // the key keeps equal texts apart, and a line precedes each row but the first: three entries get
  // two lines.
  return (
    <Dialog visible onClose={onClose} label={a11yLabels.optionList} style={local.popover}>
      <ScrollView>
        {entries.map((item, index) => (
          <Fragment key={`${index}-${item}`}>
            {index > 0 && <View style={local.separator} />}
            {row(item)}
          </Fragment>
        ))}
      </ScrollView>
    </Dialog>
  );
}

/**
 * The row may wrap, so the widths matter: 70% for the text and 20% for the mark leave both on one
 * line.
 */
const local = StyleSheet.create({
  popover: { width: scale(80), maxHeight: verticalScale(70), borderRadius: 5 },
  row: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: surfaceColor,
    paddingVertical: verticalScale(1.5),
    paddingHorizontal: scale(3),
  },
  firstRow: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  lastRow: { borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  pressed: { backgroundColor: pressedChoiceColor },
  content: { width: '70%' },
  text: { fontFamily: mainFont, fontSize: 15, color: mainColor2, textAlign: align },
  mark: { width: '20%', alignItems: 'center' },
  separator: { height: 1, backgroundColor: separatorColor },
});
