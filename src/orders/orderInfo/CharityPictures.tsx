/*
 * Lets the user page through a list of picture addresses in a dialog opened by a button. Two
 * pieces of state drive it: whether the dialog is open and which picture was last chosen. The
 * position is reduced to the length of the list on each render, and the arrows, the counter and
 * the image all work from that reduced value. With no pictures nothing is drawn, and with a single
 * one the arrows and counter are left out.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabels } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import { mainColor, mainColor2, mainFont, scale, styles, verticalScale } from '../../core/theme';
import { Dialog } from '../../core/ui/Dialog';

type Props = { pictures: readonly string[] };

/** A charitable gift's pictures: a button, and a dialog that loops through them. */
export function CharityPictures({ pictures }: Props) {
  // Both state hooks stay above the early return for an empty list, because React needs the same
  // hooks in the same order on each render.
  const [open, setOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const count = pictures.length;
  // Returning here also keeps the remainders below from dividing by zero, which would give NaN as
  // the position.
  if (count === 0) return null;
  // The list may shrink while the index is kept: index 4 with 3 pictures left gives 4 % 3 = 1, the
  // second picture, instead of reading past the end.
  const shown = index % count;
  // Adding count before the remainder matters when going back, since % keeps the sign in
  // JavaScript. With 3 pictures, back from the first is (0 - 1 + 3) % 3 = 2, the last; forward
  // from the last is (2 + 1 + 3) % 3 = 0.
  const step = (by: number) => setIndex((shown + by + count) % count);

  return (
    <View style={local.row}>
      <Text style={[styles.boldFont, local.label]}>{L('type2')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L('showImages')}
        onPress={() => {
          // The index survives closing the dialog, so it is reset here to start each opening at
          // the first picture.
          setIndex(0);
          setOpen(true);
        }}
        style={local.button}
      >
        <FontAwesome5 name="images" size={13} color="#fff" />
        <Text style={local.buttonText}>{L('showImages')}</Text>
      </Pressable>
      <Dialog
        visible={open}
        onClose={() => setOpen(false)}
        label={L('showImages').trim()}
        style={local.dialog}
      >
        <Image
          source={{ uri: pictures[shown] }}
          style={local.picture}
          resizeMode="contain"
          accessibilityLabel={`${a11yLabels.charityPicture} ${shown + 1}`}
        />
        {count > 1 && (
          <View style={local.arrows}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11yLabels.previousPicture}
              onPress={() => step(-1)}
              style={local.arrow}
            >
              <FontAwesome5 name="chevron-right" size={18} color={mainColor2} />
            </Pressable>
            <Text style={local.counter}>{`${shown + 1} / ${count}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={a11yLabels.nextPicture}
              onPress={() => step(1)}
              style={local.arrow}
            >
              <FontAwesome5 name="chevron-left" size={18} color={mainColor2} />
            </Pressable>
          </View>
        )}
      </Dialog>
    </View>
  );
}

/**
 * The arrows row is reversed, so in a left-to-right layout its first child, the previous button,
 * sits at the right edge. That is why it carries the right-pointing chevron and the next button
 * the left-pointing one.
 */
const local = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  label: { marginHorizontal: 0 },
  button: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: mainColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  buttonText: { fontFamily: mainFont, fontSize: 12, color: '#fff', marginRight: 6 },
  dialog: { width: scale(90), padding: 10, alignItems: 'center' },
  picture: { width: scale(84), height: verticalScale(50) },
  arrows: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  counter: { fontFamily: mainFont, fontSize: 13, color: mainColor2 },
});
