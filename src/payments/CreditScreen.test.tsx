import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack, stackRoutes } from '../account/testing/renderInStack';
import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { action, ADD_ORDER } from '../store/actionTypes';
import { SetUserInfo } from '../store/api';
import { stubbedService } from '../store/testing/stubbedService';
import { createAppStore } from '../store/store';
import { CreditScreen } from './CreditScreen';

const kit = stubbedService();

/** Checkout opened the payment page of order 9. */
function payOrder(payedStatus: number) {
  const start = `${kit.stub.url}pay/order/9?token=ab12`;
  kit.stub.handle(() => ({ body: { data: [{ order_id: 9, payed_status: payedStatus }] } }));
  const store = createAppStore();
  store.dispatch(SetUserInfo({ id: 5, logged: true }));
  store.dispatch(action(ADD_ORDER, { orderId: 9, payment_redirect_url: start }));
  renderInStack(
    { Credit: CreditScreen },
    ['Tabs', 'Payment', { name: 'Credit', params: { payment_redirect_url: start } }],
    store,
  );
  const reach = (url: string) =>
    fireEvent(screen.getByLabelText(a11yLabels.paymentPage), 'navigationStateChange', { url });
  reach(start);
  return reach;
}

it('an order the service lists as paid ends on the order-placed screen above the tabs', async () => {
  const reach = payOrder(1);
  reach(`${kit.stub.url}pay/order/9/SUCCESS?token=ab12`);
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'OrderDone']));
  expect(kit.stub.received.map((r) => r.path)).toEqual(['api/v1/getOrders']);
  expect(kit.alerts).toEqual([]);
});

it('a "success" the service does not confirm is a payment error, then back to checkout', async () => {
  const reach = payOrder(0);
  reach(`${kit.stub.url}pay/order/9/success?token=ab12`);
  await waitFor(() => expect(kit.alerts.map((a) => a.message)).toEqual([L('paymentError')]));
  expect(screen.queryByLabelText(a11yLabels.paymentPage)).toBeNull();
  act(() => kit.alerts[0].buttons[0].onPress?.());
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Payment']));
});

it('the fail marker removes the page and asks the service nothing', async () => {
  const reach = payOrder(1);
  reach(`${kit.stub.url}pay/order/9/fail?token=ab12`);
  expect(screen.queryByLabelText(a11yLabels.paymentPage)).toBeNull();
  expect(kit.alerts.map((a) => a.message)).toEqual([L('paymentError')]);
  expect(kit.stub.received).toEqual([]);
});
