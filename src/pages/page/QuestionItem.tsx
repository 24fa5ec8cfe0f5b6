/*
 * Draws one question as a pressable band with its answer below. It keeps no state: the parent says
 * through `open` whether the answer shows, and a press sends the question's `qid` back through
 * `onToggle`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { bandColor, fontSizes, mainColor, scale, styles, tileBorderColor } from '../../core/theme';
import type { QuestionItem as Item } from './pageText';

/**
 * `memo` compares these by identity, so a fresh `item` object or a fresh `onToggle` redraws the
 * row even when its content is equal.
 */
type Props = { item: Item; open: boolean; onToggle: (qid: number) => void };

/** One question on its grey band; the answer below it only while it is open. */
export const QuestionItem = memo(function QuestionItem({ item, open, onToggle }: Props) {
  return (
    <View style={local.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(item.qid)}
        style={local.band}
      >
        <FontAwesome5 name={open ? 'minus' : 'plus'} size={11} color={mainColor} />
        <Text style={[styles.boldFont, local.question]}>{item.title}</Text>
      </Pressable>
      {open ? <Text style={[styles.smallFont, local.answer]}>{item.content}</Text> : null}
    </View>
  );
});

/**
 * `flex: 1` gives the question the width the icon leaves, so a long one wraps within the band.
 */
const local = StyleSheet.create({
  item: { borderBottomWidth: 1, borderBottomColor: tileBorderColor },
  band: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: bandColor,
    paddingVertical: 12,
    paddingHorizontal: scale(4),
  },
  question: { flex: 1, lineHeight: 22 },
  answer: {
    width: scale(87),
    alignSelf: 'center',
    fontSize: fontSizes.small,
    paddingVertical: 10,
  },
});
