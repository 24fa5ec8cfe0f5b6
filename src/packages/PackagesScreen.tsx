import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { isSet } from '../core/money';
import { resetNavigation } from '../core/navigationGuards';
import { mainColor, packagesBackground, verticalScale } from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { EmptyPackagePayURL, GetPackages, RegisterInPackage } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { NumText, Package } from '../store/types';
import { PackageCard } from './packageList/PackageCard';
import { PackageHeader } from './packageList/PackageHeader';
import { opensPaymentPage, purchaseWindowOf } from './packageList/purchaseWindow';

type Props = StackScreenProps<RootStackParamList, 'Packages'>;

// The account fields of the store are as loose as the service's record.
const numText = (v: unknown): NumText | null =>
  typeof v === 'number' || typeof v === 'string' ? v : null;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The monthly packages on sale and the customer's subscription. */
export function PackagesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);
  const userId = useAppSelector((state) => numText(state.auth.id));
  const packageId = useAppSelector((state) => numText(state.auth.packageId));
  const packageName = useAppSelector((state) => text(state.auth.packageName));
  const endRegisterDate = useAppSelector((state) => text(state.auth.endRegisterDate));
  const packages = useAppSelector((state) => state.auth.packages);
  const paymentUrl = useAppSelector((state) => state.auth.package_payment_url);
  const [refreshing, setRefreshing] = useState(false);

  // Days left, computed again whenever the end date changes.
  const subscription = useMemo(
    () => purchaseWindowOf(packageId, endRegisterDate, new Date()),
    [packageId, endRegisterDate],
  );

  useEffect(() => {
    // Opened without a customer (a reload): nothing here can be bought.
    if (!logged) resetNavigation(navigation, 'Tabs');
    else void dispatch(GetPackages());
    // The first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownUrl = useRef(paymentUrl);
  useEffect(() => {
    // Not behind the double-tap guard: each answer with an address opens the page
    // once, and one coming soon after the customer left the page must not be lost.
    if (opensPaymentPage(shownUrl.current, paymentUrl)) {
      navigation.navigate('Credit', { payment_redirect_url: paymentUrl });
    }
    shownUrl.current = paymentUrl;
  }, [navigation, paymentUrl]);

  const registerInPackage = (id: NumText | null) => {
    if (!subscription.open || id === null || !isSet(id) || userId === null) return;
    // Each answer with an address opens the payment page, also one that repeats
    // the address of a page the customer left unpaid.
    dispatch(EmptyPackagePayURL());
    void dispatch(RegisterInPackage(userId, id));
  };

  const refresh = async () => {
    setRefreshing(true);
    await dispatch(GetPackages());
    setRefreshing(false);
  };

  return (
    <FlatList<Package>
      style={local.list}
      contentContainerStyle={local.content}
      data={packages}
      keyExtractor={(pkg, index) => `${String(pkg.id)}-${index}`}
      ListHeaderComponent={
        <PackageHeader
          subscription={subscription}
          packageName={packageName}
          onRenew={() => registerInPackage(packageId)}
        />
      }
      renderItem={({ item, index }) => (
        <PackageCard
          pkg={item}
          position={index}
          current={subscription.held && String(item.id) === String(packageId)}
          open={subscription.open}
          onRegister={() => registerInPackage(item.id)}
        />
      )}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[mainColor]}
          tintColor={mainColor}
        />
      }
    />
  );
}

const local = StyleSheet.create({
  list: { flex: 1, backgroundColor: packagesBackground },
  content: { paddingBottom: verticalScale(3) },
});
