import { Dimensions, StyleSheet } from 'react-native';

import { L } from './i18n/L';
import { fontFamilies } from '../platform/fontFamilies';

// Read once: layouts keep the proportions of the window the app started in,
// also after a rotation.
const { width: windowWidth, height: windowHeight } = Dimensions.get('window');

/**
 * The width the app is laid out in: the window on phones; on wider windows
 * (desktop browsers, tablets) a centred column of at most a small tablet's
 * width, so the phone layout keeps its proportions instead of stretching.
 */
export const columnWidth = Math.min(windowWidth, 600);

/** The page around the centred column on wide windows. */
export const pageBackground = '#e4e8e1';

/** p percent of the layout width (the window, or the centred column on wide windows). */
export function scale(p: number): number {
  return (columnWidth * p) / 100;
}

/** p percent of the window height. */
export function verticalScale(p: number): number {
  return (windowHeight * p) / 100;
}

// The greens, greys and reds are dark enough for text at 4.5:1 on white and on
// the light page greys, and for white text on them.
export const mainColor = '#467521';
export const mainColor2 = '#233162';
export const btnColor = mainColor;
export const errorColor = '#d00000';
/** Hints in empty fields: lighter than text, still 4.5:1 on white and the light greys. */
export const placeholderColor = '#6e6e6e';
/** Secondary text (dates, address lines, struck prices). */
export const mutedTextColor = '#666666';
/** Warning bars with white text (the restricted-area banner, delete actions). */
export const warningColor = '#c62828';
export const separatorColor = '#e5e5e5';
export const priceColor = '#b84a0b';

/** The served zones on the maps: outline, its light fill, and the zone's name. */
export const zoneLine = mainColor;
export const zoneFill = 'rgba(70, 117, 33, 0.12)';
export const zoneNameColor = mainColor2;

// The UI kit (src/core/ui): fields, dialogs, map boxes and screen frames.
/** Cards, boxed fields and plain screens. */
export const surfaceColor = '#fff';
/** Text and icons on the green, red and dark grounds. */
export const lightTextColor = '#fff';
/** Screens whose white cards stand out from the page. */
export const greyScreenColor = '#fafafa';
/** Typed text in fields. */
export const inputTextColor = '#000';
/** The outline of boxed fields. */
export const fieldBorderColor = '#dbdbdb';
/** Chevrons and the icons of white floating buttons. */
export const iconGreyColor = '#8e8e8e';
/** A tick not yet earned: the mark of an empty field. */
export const idleMarkColor = '#c4c4c4';
/** A dialog's close cross. */
export const closeIconColor = '#afafaf';
/** The strip under a map that carries its address. */
export const mapStripColor = '#f4f4f4';
/** A button that waits or cannot be used yet. */
export const disabledButtonColor = '#bdbdbd';
/** A pressed row or button on white, and the ground of a picture still loading. */
export const pressedColor = '#f2f2f2';
/** A pressed choice in a list of options. */
export const pressedChoiceColor = '#f5f9f1';
/** The window behind a dialog. */
export const backdropColor = 'rgba(0, 0, 0, 0.4)';
export const floatingShadow = '0px 1px 4px rgba(0, 0, 0, 0.3)';
export const dialogShadow = '0px 4px 12px rgba(0, 0, 0, 0.25)';
/** Field heights and corner: the boxed field grows with large text from its least height. */
export const fieldSizes = { boxHeight: 44, lineHeight: 40, radius: 8, labelSize: 13, textSize: 14 };

export const mainFont = fontFamilies.main;
export const boldFont = fontFamilies.bold;

const align = L('align') === 'left' ? 'left' : 'right';

const centred = { justifyContent: 'center', alignItems: 'center' } as const;

export const styles = StyleSheet.create({
  generalFont: {
    fontFamily: mainFont,
    color: mainColor2,
    fontSize: 14,
    lineHeight: 24,
    textAlign: align,
    marginHorizontal: 5,
  },
  boldFont: {
    fontFamily: boldFont,
    color: mainColor2,
    fontSize: 14,
    fontWeight: fontFamilies.boldWeight,
    textAlign: align,
    marginHorizontal: 5,
  },
  smallFont: {
    fontFamily: mainFont,
    color: mainColor2,
    fontSize: 10,
    lineHeight: 24,
    textAlign: align,
    marginHorizontal: 5,
  },
  smallBoldFont: {
    fontFamily: boldFont,
    color: mainColor2,
    fontSize: 10,
    lineHeight: 24,
    fontWeight: 'bold',
    textAlign: align,
  },
  error: {
    fontFamily: mainFont,
    color: errorColor,
    fontSize: 12,
    textAlign: align,
    width: '100%',
  },

  container: { flex: 1, backgroundColor: '#fff', ...centred },
  darkContainer: { flex: 1, backgroundColor: '#b10f5a', ...centred },
  lightContainer: { flex: 1, backgroundColor: '#efefef', paddingTop: scale(5), ...centred },

  backgroundImage: { width: '100%', height: '100%' },
  backgroundImageContent: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...centred,
  },

  column: { flexDirection: 'column' },
  columnStart: { flexDirection: 'column', justifyContent: 'flex-start' },
  columnEnd: { flexDirection: 'column', justifyContent: 'flex-end' },
  columnStartEnd: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-end' },
  columnStartCenter: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  center: centred,
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', marginTop: 5, ...centred },
  rowAround: { flexDirection: 'row', marginTop: 5, justifyContent: 'space-around' },
  rowBetween: { flexDirection: 'row', marginTop: 5, justifyContent: 'space-between' },
  rowReverse: { flexDirection: 'row-reverse', marginTop: 15 },
  rowReverseCenter: { flexDirection: 'row-reverse', marginTop: 15, ...centred },
  rowReverseBetween: {
    flexDirection: 'row-reverse',
    marginTop: 15,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rowReverseAround: {
    flexDirection: 'row-reverse',
    marginTop: 15,
    justifyContent: 'space-around',
    alignItems: 'center',
  },

  shadow: { backgroundColor: '#fff', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  bigShadow: { backgroundColor: '#fff', boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)' },

  sep: { height: 1, width: '100%', backgroundColor: separatorColor },
  billSep: {
    width: '100%',
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#8e8e8e',
  },

  buttonRoundStyles: {
    backgroundColor: btnColor,
    height: 40,
    borderRadius: 20,
    width: '80%',
    marginTop: verticalScale(1),
    alignSelf: 'center',
    ...centred,
  },
  buttonStyles: { backgroundColor: 'transparent', height: '100%', width: '100%', ...centred },
  buttonTextStyle: { fontFamily: mainFont, fontSize: 15, color: '#fff', textAlign: 'center' },
  buttonWhite: { backgroundColor: '#fff', borderWidth: 1, borderColor: mainColor },
  smallBtn: { height: 20, width: 'auto', paddingHorizontal: 10, borderRadius: 10, ...centred },

  textInputContainerBox: {
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: separatorColor,
    marginTop: 5,
  },
  textBox: {
    fontFamily: mainFont,
    color: '#000',
    fontSize: 14,
    height: 40,
    textAlign: align,
    paddingHorizontal: 5,
  },
  textContainerBox: { width: '100%', marginTop: 10 },
  textRoundContainerBox: {
    width: '80%',
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: separatorColor,
    backgroundColor: '#fff',
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  textRoundInputContainerBox: { flex: 1, borderWidth: 0 },
  textRoundBox: {
    fontFamily: mainFont,
    color: '#000',
    fontSize: 14,
    height: 40,
    textAlign: align,
    paddingHorizontal: 15,
  },

  logoStyles: {
    marginTop: verticalScale(11),
    width: scale(60),
    height: scale(36),
    alignSelf: 'center',
    resizeMode: 'contain',
  },

  menuItem: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: '#585757',
    paddingVertical: 10,
    paddingHorizontal: 15,
    marginTop: 1,
  },
  menuIcon: { width: scale(5), height: scale(5), resizeMode: 'contain', marginLeft: 10 },
  menuText: { fontFamily: mainFont, color: '#fff', fontSize: 13, textAlign: align },
  homeSocial: {
    width: scale(10),
    height: scale(10),
    borderRadius: scale(5),
    marginHorizontal: 5,
    ...centred,
  },
  // At the top right: the back control stands where Arabic reading starts.
  backButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scale(13),
    height: scale(13),
    zIndex: 2,
    ...centred,
  },
  bigIcon: { width: scale(25), margin: 5, ...centred },
  bigIconImg: { width: scale(15), height: scale(15), resizeMode: 'contain' },
  bigIconText: {
    fontFamily: mainFont,
    color: mainColor2,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 5,
  },
  statusIcon: { width: scale(5), height: scale(5), resizeMode: 'contain' },

  productCell: {
    width: scale(43),
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#f0f0f0',
    margin: scale(2),
    alignItems: 'center',
    overflow: 'hidden',
  },
  productCellImageContainer: { width: scale(30), height: scale(30), ...centred },
  productCellImage: { width: scale(28), height: scale(28), resizeMode: 'contain' },
  productCellText: {
    fontFamily: boldFont,
    fontWeight: 'bold',
    fontSize: 12,
    color: mainColor2,
    textAlign: 'center',
  },
  productCellPrice: {
    fontFamily: boldFont,
    fontWeight: 'bold',
    fontSize: 14,
    color: mainColor,
    textAlign: 'center',
  },
  productCellDescription: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 5,
  },
  productCellDescriptionText: {
    fontFamily: mainFont,
    color: '#fff',
    fontSize: 11,
    textAlign: 'center',
  },

  fontTop: { top: -fontFamilies.baselineRaise },
  listView: { flex: 1, width: '100%' },
  rightSwipeItem: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 20 },
  grayView: { backgroundColor: '#F5F5F5', height: verticalScale(20), width: '100%' },
  priceBox: { fontFamily: boldFont, color: priceColor, fontSize: 40, textAlign: 'center' },
  switchEnableBorder: { borderWidth: 1, borderColor: mainColor },
  switchDisableBorder: { borderWidth: 1, borderColor: '#f2f2f2' },
  billPhoto: { width: scale(30), height: scale(30), resizeMode: 'contain' },
});
