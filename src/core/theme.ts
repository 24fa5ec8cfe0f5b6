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

// Surfaces, lines and greys. Shades closer than the eye tells apart (under one unit of
// CIEDE2000) share one name; the others keep their own value.
/** Screens, cards, headers and fields. */
export const surfaceColor = '#ffffff';
/** Text and icons on the greens, the blue, the reds and the dark greys. */
export const textOnMainColor = '#ffffff';
/** Typed text in fields, and the dark modules of a QR code. */
export const inkColor = '#000000';
/** Screens a shade off white (Home, the bank transfer form) and the totals box. */
export const softSurfaceColor = '#fafafa';
/** A pressed order card. */
export const pressedCardColor = '#f5f5f5';
/** The rows of the notifications and the questions. */
export const bandColor = '#f4f4f7';
/** Light panels and chips: the light screen, the date badge, the amount box. */
export const chipColor = '#f0f0f0';
/** Hairlines: list separators and the borders of light cards. */
export const hairlineColor = '#f0f0f0';
/** Borders of the choice tiles and the questions, a shade darker than hairlines. */
export const tileBorderColor = '#ebebeb';
/** What cannot be ordered now: its icons, badge and text. */
export const unavailableColor = '#e9e9e9';
/** Borders of the text and date boxes. */
export const fieldBorderColor = '#dbdbdb';
/** Marks not chosen: an unticked check, the slider's other dots. */
export const inactiveColor = '#dadada';
/** The off side of a switch. */
export const switchTrackColor = '#d3d3d3';
/** Greyed out: a step not reached, a payment not offered, a past day, an idle icon, a divider. */
export const disabledColor = '#cfcfcf';
/** A package not open for subscription. */
export const closedColor = '#cccccc';
/** Controls at rest: an unticked discount box, the address icon without saved addresses. */
export const idleColor = '#c4c4c4';
/** A button waiting for its answer, and the border of an unchosen period. */
export const waitingColor = '#bdbdbd';
/** The label of a payment not offered. */
export const greyedTextColor = '#b5b5b5';
/** The chevrons of the settings and account rows. */
export const chevronColor = '#ababab';
/** Dashed bill lines, the chevrons of the pickers, small labels. */
export const neutralColor = '#8e8e8e';
/** Lines that a package does not hold. */
export const outsidePackageColor = '#8a8a8a';
/** The description of a package. */
export const packageTextColor = '#5b6685';
/** A package card that is not held is veiled in grey. */
export const greyVeilColor = 'rgba(200, 200, 200, 0.82)';
/** A sold-out product is veiled in white, its notice on the blue. */
export const soldOutVeilColor = 'rgba(255, 255, 255, 0.55)';
export const soldOutNoticeColor = 'rgba(35, 49, 98, 0.75)';
/** What is behind the loading box. */
export const loadingVeilColor = 'rgba(255, 255, 255, 0.95)';
/** The line over the tab bar. */
export const tabBarLineColor = 'rgba(100, 100, 100, 0.1)';

/** Light tints: a done or amount panel, the offers banner, the packages list. */
export const successTintColor = '#eef6e7';
export const offerBannerColor = '#f5f7f2';
export const packagesBackground = '#f7f8fa';
/** The crests of the content banners' waves: a lighter blue and a lighter green. */
export const blueCrestColor = '#3a4a82';
export const greenCrestColor = '#8cc35c';
/** The progress strip of a cancelled order (and the cart's remove mark), and of one being checked. */
export const cancelledColor = '#e53935';
export const checkingColor = '#e08a00';
/** The discount badge of a product. */
export const discountBadgeColor = '#8a5a00';
/** The title of the page shown when the settings cannot be read. */
export const fatalColor = '#ff0000';
/** Rating stars. */
export const starColor = '#fac917';
export const starEmptyColor = '#eeeeee';

/** The side menu: its page, the photo's circle, a menu row, and the veil over the screen. */
export const menuBackground = '#4e4d4d';
export const menuPhotoColor = '#404040';
export const menuItemColor = '#585757';
export const drawerOverlayColor = '#555555';

/** The maps: the plain ground without tiles, the pin, the customer's own position, a zone's label. */
export const mapBackground = '#e8eee4';
export const pinColor = '#76b042';
export const ownPositionColor = '#1a73e8';
export const zoneLabelBackground = 'rgba(255, 255, 255, 0.85)';

/** The colours of the social services. */
export const socialColors = {
  facebook: '#3b5998',
  twitter: '#1da1f2',
  instagram: '#c13584',
  whatsapp: '#25d366',
} as const;

/** Shadows: a card, a header, the round add button, a banner, a box floating over the page. */
export const cardShadow = '0px 1px 3px rgba(0, 0, 0, 0.12)';
export const headerShadow = '0px 2px 3px rgba(0, 0, 0, 0.08)';
export const fabShadow = '0px 2px 6px rgba(0, 0, 0, 0.3)';
export const bannerShadow = '0px 2px 6px rgba(0, 0, 0, 0.2)';
export const popupShadow = '0px 2px 8px rgba(0, 0, 0, 0.2)';

/** The text sizes most text uses: tab labels and badges, small lines, body, titles, headings. */
export const fontSizes = { caption: 12, small: 13, body: 14, title: 15, heading: 16 } as const;
/** Corner radii: strips and small boxes, cards and panels, the round 40-high buttons. */
export const radii = { small: 6, card: 8, pill: 20 } as const;

/** The served zones on the maps: outline, its light fill, and the zone's name. */
export const zoneLine = mainColor;
export const zoneFill = 'rgba(70, 117, 33, 0.12)';
export const zoneNameColor = mainColor2;

// The UI kit (src/core/ui): fields, dialogs, map boxes and screen frames.
/** A dialog's close cross. */
export const closeIconColor = '#afafaf';
/** The strip under a map that carries its address. */
export const mapStripColor = '#f4f4f4';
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
    fontSize: fontSizes.body,
    lineHeight: 24,
    textAlign: align,
    marginHorizontal: 5,
  },
  boldFont: {
    fontFamily: boldFont,
    color: mainColor2,
    fontSize: fontSizes.body,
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
    fontSize: fontSizes.caption,
    textAlign: align,
    width: '100%',
  },

  container: { flex: 1, backgroundColor: surfaceColor, ...centred },
  darkContainer: { flex: 1, backgroundColor: '#b10f5a', ...centred },
  lightContainer: { flex: 1, backgroundColor: chipColor, paddingTop: scale(5), ...centred },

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

  shadow: { backgroundColor: surfaceColor, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  bigShadow: { backgroundColor: surfaceColor, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)' },

  sep: { height: 1, width: '100%', backgroundColor: separatorColor },
  billSep: {
    width: '100%',
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: neutralColor,
  },

  buttonRoundStyles: {
    backgroundColor: btnColor,
    height: 40,
    borderRadius: radii.pill,
    width: '80%',
    marginTop: verticalScale(1),
    alignSelf: 'center',
    ...centred,
  },
  buttonStyles: { backgroundColor: 'transparent', height: '100%', width: '100%', ...centred },
  buttonTextStyle: {
    fontFamily: mainFont,
    fontSize: fontSizes.title,
    color: textOnMainColor,
    textAlign: 'center',
  },
  buttonWhite: { backgroundColor: surfaceColor, borderWidth: 1, borderColor: mainColor },
  smallBtn: { height: 20, width: 'auto', paddingHorizontal: 10, borderRadius: 10, ...centred },

  textInputContainerBox: {
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: separatorColor,
    marginTop: 5,
  },
  textBox: {
    fontFamily: mainFont,
    color: inkColor,
    fontSize: fontSizes.body,
    height: 40,
    textAlign: align,
    paddingHorizontal: 5,
  },
  textContainerBox: { width: '100%', marginTop: 10 },
  textRoundContainerBox: {
    width: '80%',
    height: 40,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: separatorColor,
    backgroundColor: surfaceColor,
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  textRoundInputContainerBox: { flex: 1, borderWidth: 0 },
  textRoundBox: {
    fontFamily: mainFont,
    color: inkColor,
    fontSize: fontSizes.body,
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
    backgroundColor: menuItemColor,
    paddingVertical: 10,
    paddingHorizontal: 15,
    marginTop: 1,
  },
  menuIcon: { width: scale(5), height: scale(5), resizeMode: 'contain', marginLeft: 10 },
  menuText: {
    fontFamily: mainFont,
    color: textOnMainColor,
    fontSize: fontSizes.small,
    textAlign: align,
  },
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
    fontSize: fontSizes.caption,
    textAlign: 'center',
    marginTop: 5,
  },
  statusIcon: { width: scale(5), height: scale(5), resizeMode: 'contain' },

  productCell: {
    width: scale(43),
    backgroundColor: surfaceColor,
    borderWidth: 1,
    borderColor: hairlineColor,
    margin: scale(2),
    alignItems: 'center',
    overflow: 'hidden',
  },
  productCellImageContainer: { width: scale(30), height: scale(30), ...centred },
  productCellImage: { width: scale(28), height: scale(28), resizeMode: 'contain' },
  productCellText: {
    fontFamily: boldFont,
    fontWeight: 'bold',
    fontSize: fontSizes.caption,
    color: mainColor2,
    textAlign: 'center',
  },
  productCellPrice: {
    fontFamily: boldFont,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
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
    color: textOnMainColor,
    fontSize: 11,
    textAlign: 'center',
  },

  fontTop: { top: -fontFamilies.baselineRaise },
  listView: { flex: 1, width: '100%' },
  rightSwipeItem: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 20 },
  grayView: { backgroundColor: pressedCardColor, height: verticalScale(20), width: '100%' },
  priceBox: { fontFamily: boldFont, color: priceColor, fontSize: 40, textAlign: 'center' },
  switchEnableBorder: { borderWidth: 1, borderColor: mainColor },
  switchDisableBorder: { borderWidth: 1, borderColor: hairlineColor },
  billPhoto: { width: scale(30), height: scale(30), resizeMode: 'contain' },
});
