/*
 * Asks the service for its bank accounts once the screen mounts and draws what the store holds as
 * a scrolling list under a banner. The screen keeps no copy of its own: the effect dispatches
 * GetBanksInfo, and the rows come from products.banksInfo. Field values count as unknown until
 * textOf has turned them into text, both for the printed lines and for the logo address.
 */
import { useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { L, type TextKey } from '../core/i18n/L';
import { hairlineColor, mainColor2, scale, styles, surfaceColor } from '../core/theme';
import { GetBanksInfo } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { BankAccount } from '../store/types';
import { ContentBanner } from '../core/ContentBanner';

const logoSize = scale(18);

/**
 * Strings and numbers become text, so 0 gives '0'; null, undefined, booleans and objects give '',
 * which leaves a blank after the label instead of a word such as "undefined".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function Line({ label, value }: { label: TextKey; value: unknown }) {
  return (
    <Text style={[styles.generalFont, local.line]}>
      {' '}
      <Text style={local.label}>{L(label)}</Text> {textOf(value)}
    </Text>
  );
}

function BankEntry({ bank }: { bank: BankAccount }) {
  // An account without an image gives '', and the test below then leaves the circle empty instead
  // of handing Image an empty uri.
  const image = textOf(bank.image);
  return (
    <View style={local.entry}>
      <View style={local.logo}>
        {image ? (
          <Image source={{ uri: image }} style={local.logoImage} resizeMode="contain" />
        ) : null}
      </View>
      <View style={local.lines}>
        <Line label="accountName" value={bank.accountName} />
        <Line label="accountNumber" value={bank.accountNumber} />
        <Line label="IPan" value={bank.iban} />
      </View>
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component at each render; one created
 * inside the screen would be mounted anew each time.
 */
const Header = () => (
  <ContentBanner kind="content">
    <FontAwesome5 name="university" size={50} color={mainColor2} />
  </ContentBanner>
);

const Separator = () => <View style={local.sep} />;

/** The service's bank accounts, for customers who pay by transfer. Nothing here can be tapped. */
export function BanksInfoScreen() {
  const dispatch = useAppDispatch();
  const banks = useAppSelector((state) => state.products.banksInfo);

  useEffect(() => {
    void dispatch(GetBanksInfo());
  }, [dispatch]);

  // FlatList needs an array, so any other value shows the banner alone. The index in the key keeps
  // rows apart when ids are missing or repeated: two accounts without an id get "-0" and "-1".
  return (
    <FlatList
      style={local.screen}
      contentContainerStyle={local.content}
      data={Array.isArray(banks) ? banks : []}
      keyExtractor={(bank, i) => `${textOf(bank.id)}-${i}`}
      ListHeaderComponent={Header}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <BankEntry bank={item} />}
    />
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  content: { width: scale(100), paddingBottom: 20 },
  entry: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: scale(4),
  },
  logo: {
    width: logoSize,
    height: logoSize,
    borderRadius: logoSize / 2,
    backgroundColor: surfaceColor,
    borderWidth: 1,
    borderColor: hairlineColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: logoSize * 0.8, height: logoSize * 0.8 },
  lines: { flex: 1, marginRight: scale(3) },
  line: { fontSize: 11, lineHeight: 20 },
  label: { fontFamily: styles.boldFont.fontFamily, fontWeight: styles.boldFont.fontWeight },
  sep: { height: 1, backgroundColor: hairlineColor },
});
