import { useState } from 'react';
import { shallowEqual, useStore } from 'react-redux';

import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { usableCart } from '../../core/cart/cartItem';
import { holdsPackageDiscount } from '../cart/cartStorage';
import { shippingCostOf } from '../../core/cart/pricing';
import { amountDue, type OrderPricing } from './orderRecord';
import type { OrderType } from './OrderTypeChoice';
import type { PaymentMethodCode } from './PaymentTiles';

/** The cart and the discounts held for it, as the order record prices them. */
function pricingOf(state: RootState, packageDiscount: boolean): OrderPricing {
  return {
    items: state.products.shoppingCartItems,
    vat: state.products.settings.vat,
    packageDiscount,
    userDiscount: state.auth.discount,
    userDiscountType: state.auth.discount_type,
    coupon: state.products.coupon,
    voucher: state.products.voucher,
    shippingCost: shippingCostOf(state.products.settings),
  };
}

/** How the order is paid: the order type, the payment method, and the amount due with its discounts. */
export function usePaymentChoice(showOrderType: boolean) {
  const store = useStore<RootState>();
  // The package choice the cart left on the device; null until it has been read.
  const [packageDiscount, setPackageDiscount] = useState<boolean | null>(null);
  const pricing = useAppSelector(
    (state) => pricingOf(state, packageDiscount === true),
    shallowEqual,
  );
  const [paymentMethodCode, setPaymentMethodCode] = useState<PaymentMethodCode | ''>('cash');
  const [orderType, setOrderTypeState] = useState<OrderType>('normal');

  const setOrderType = (type: OrderType) => {
    if (type === 'charitable' && paymentMethodCode === 'cash') setPaymentMethodCode('');
    setOrderTypeState(type);
  };

  /** Takes the method unless it is refused (cash for a gift); says whether it was taken. */
  const choose = (code: PaymentMethodCode): boolean => {
    if (code === 'cash' && orderType === 'charitable') return false;
    setPaymentMethodCode(code);
    return true;
  };

  return {
    showOrderType,
    orderType,
    setOrderType,
    paymentMethodCode,
    choose,
    hasItems: usableCart(pricing.items).length > 0,
    finalTotal: packageDiscount === null ? null : amountDue(pricing),
    readPackageDiscount: () => void holdsPackageDiscount().then(setPackageDiscount),
    /** The pricing for the order record, with the package choice read from the device again. */
    heldPricing: async () => {
      const held = await holdsPackageDiscount();
      return pricingOf(store.getState(), held);
    },
  };
}

export type PaymentChoice = ReturnType<typeof usePaymentChoice>;
