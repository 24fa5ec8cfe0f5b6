/*
 * Stacks the order type choice above the payment tiles and passes the payment state down to both.
 * Choosing 'charitable' makes cashOffered false on the next render, which greys the cash tile; the
 * chosen method itself is not touched here.
 */
import { OrderTypeChoice } from './OrderTypeChoice';
import { PaymentTiles, type PaymentMethodCode } from './PaymentTiles';
import type { PaymentChoice } from './usePaymentChoice';

type Props = { payment: PaymentChoice; onChoose: (code: PaymentMethodCode) => void };

/** The order type (when offered) and the payment method. */
export function PaymentChoiceSection({ payment, onChoose }: Props) {
  return (
    <>
      {payment.showOrderType && (
        <OrderTypeChoice orderType={payment.orderType} onChoose={payment.setOrderType} />
      )}
      <PaymentTiles
        paymentMethodCode={payment.paymentMethodCode}
        cashOffered={payment.orderType !== 'charitable'}
        onChoose={onChoose}
      />
    </>
  );
}
