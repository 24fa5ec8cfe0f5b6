/*
 * Draws everything below the cart lines from props alone: an optional package checkbox, an
 * optional coupon field, a voucher field and the list of price figures. Typed text and ticks go up
 * through the callbacks and come back as new props, so nothing changes on screen until the owner
 * accepts it. The coupon and voucher fields share one input component and differ in when their
 * frame and check icon light up.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel, type A11yKey } from '../../core/i18n/a11y';
import { L, type TextKey } from '../../core/i18n/L';
import {
  idleColor,
  mainColor,
  mainColor2,
  placeholderColor,
  radii,
  scale,
  separatorColor,
  styles as theme,
  surfaceColor,
  textOnMainColor,
} from '../../core/theme';
import type { FigureLine } from '../../core/cart/pricing';

/**
 * Shared by the coupon and voucher fields. Titles and placeholders are text keys, looked up at
 * render time.
 */
type CodeProps = {
  title: TextKey;
  placeholder: TextKey;
  checkLabel: A11yKey;
  value: string;
  /**
   * Kept apart from iconOn because the voucher frame lights up as soon as a character is typed,
   * while its icon waits for voucherOn. The coupon passes the same flag for both.
   */
  framed: boolean;
  iconOn: boolean;
  onChange: (text: string) => void;
  /**
   * Gets no text, so the owner must check the value it last received through onChange.
   */
  onCheck: () => void;
};

/** A code input with its check button; the done key checks too. */
function CodeInput({
  title,
  placeholder,
  checkLabel,
  value,
  framed,
  iconOn,
  onChange,
  onCheck,
}: CodeProps) {
  // The input is controlled: an owner that ignores onChange leaves the old text standing. The
  // capitals setting only steers the keyboard, so pasted lower-case text reaches onChange
  // unchanged. The check button stays pressable while its icon is grey, because iconOn affects
  // nothing but the colour.
  return (
    <View style={local.block}>
      <Text style={[theme.boldFont, local.title]}>{L(title).trim()}</Text>
      <View style={[local.codeBox, framed && local.framed]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onCheck}
          placeholder={L(placeholder).trim()}
          placeholderTextColor={placeholderColor}
          returnKeyType="done"
          autoCapitalize="characters"
          autoCorrect={false}
          style={[theme.textRoundBox, local.codeInput]}
          accessibilityLabel={L(title).trim()}
        />
        <Pressable
          onPress={onCheck}
          style={local.check}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel(checkLabel)}
        >
          <FontAwesome5 name="check" size={scale(4.5)} color={iconOn ? mainColor : idleColor} />
        </Pressable>
      </View>
    </View>
  );
}

type Props = {
  /**
   * When false the checkbox is not rendered at all, yet checkDiscount keeps whatever value the
   * owner holds.
   */
  showPackageBox: boolean;
  checkDiscount: boolean;
  onToggleDiscount: () => void;
  /**
   * Hides just the coupon field; the voucher field has no such switch and is drawn in every case.
   */
  showCoupon: boolean;
  couponCode: string;
  couponOn: boolean;
  onCouponChange: (text: string) => void;
  onCouponCheck: () => void;
  voucherCode: string;
  voucherOn: boolean;
  onVoucherChange: (text: string) => void;
  onVoucherCheck: () => void;
  /**
   * Drawn in the order given. The label serves as the React key, so two lines with the same label
   * would clash.
   */
  lines: FigureLine[];
};

/** Package box, coupon and voucher inputs, then the price breakdown. */
export function CartFooter(props: Props) {
  // A ruled figure gets a line above it and bold text, which sets it off from the figures before
  // it. Each figure is one accessible element, so a screen reader says label and amount together
  // instead of stopping at both. The amount is trimmed for that spoken label but shown as it came.
  return (
    <View style={local.footer}>
      {props.showPackageBox && (
        <Pressable
          onPress={props.onToggleDiscount}
          style={local.checkRow}
          accessibilityRole="checkbox"
          aria-checked={props.checkDiscount}
          accessibilityLabel={L('discountCheckBox')}
        >
          <View style={[local.box, props.checkDiscount && local.boxOn]}>
            {props.checkDiscount && (
              <FontAwesome5 name="check" size={scale(3)} color={textOnMainColor} />
            )}
          </View>
          <Text style={[theme.generalFont, local.checkText]}>{L('discountCheckBox')}</Text>
        </Pressable>
      )}
      {props.showCoupon && (
        <CodeInput
          title="useCoupon"
          placeholder="coupon"
          checkLabel="checkCoupon"
          value={props.couponCode}
          framed={props.couponOn}
          iconOn={props.couponOn}
          onChange={props.onCouponChange}
          onCheck={props.onCouponCheck}
        />
      )}
      <CodeInput
        title="useVoucher"
        placeholder="voucherPlaceHolder"
        checkLabel="checkVoucher"
        value={props.voucherCode}
        framed={props.voucherCode !== ''}
        iconOn={props.voucherOn}
        onChange={props.onVoucherChange}
        onCheck={props.onVoucherCheck}
      />
      <View style={local.figures} accessibilityRole="summary">
        {props.lines.map((line) => (
          <View
            key={line.label}
            style={[local.figure, line.ruled && local.ruled]}
            accessible
            accessibilityLabel={`${L(line.label).trim()} ${line.text.trim()}`}
          >
            <Text style={[line.ruled ? theme.boldFont : theme.generalFont, local.label]}>
              {L(line.label).trim()}
            </Text>
            <Text style={[line.ruled ? theme.boldFont : theme.generalFont, local.value]}>
              {line.text}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In the style arrays the later entry wins: framed and boxOn replace just the colours of codeBox
 * and box, so lighting up a field or ticking the box does not shift the layout.
 */
const local = StyleSheet.create({
  footer: { paddingHorizontal: scale(5), paddingTop: scale(3), paddingBottom: scale(6) },
  checkRow: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: scale(2) },
  box: {
    width: scale(5.5),
    height: scale(5.5),
    borderRadius: 4,
    borderWidth: 2,
    borderColor: idleColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  boxOn: { backgroundColor: mainColor, borderColor: mainColor },
  checkText: { marginRight: scale(2) },
  block: { marginTop: scale(3) },
  title: { color: mainColor2 },
  codeBox: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: separatorColor,
    borderRadius: radii.pill,
    marginTop: scale(1.5),
    backgroundColor: surfaceColor,
  },
  framed: { borderColor: mainColor },
  codeInput: { flex: 1 },
  check: { width: scale(12), height: 40, justifyContent: 'center', alignItems: 'center' },
  figures: { marginTop: scale(5) },
  figure: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: scale(1),
  },
  ruled: {
    borderTopWidth: 1,
    borderTopColor: separatorColor,
    marginTop: scale(2),
    paddingTop: scale(2),
  },
  label: { marginHorizontal: 0 },
  value: { marginHorizontal: 0, textAlign: 'left' },
});
