/*
 * Drives the payment screen to each of its ends in a navigation stack with a store, while a stub
 * plays the service. payOrder opens the screen and returns `reach`, which reports an address as
 * the web page would, together with the store. A test then reports an end address, or none after a
 * reload, and checks the stack, the alerts, the requests made and `lastOrder`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack, stackRoutes } from '../test/renderInStack';
import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { navigationRef } from '../core/navigationRef';
import { action, ADD_ORDER } from '../store/actionTypes';
import { SetUserInfo } from '../store/api';
import { stubbedService } from '../store/testing/stubbedService';
import { createAppStore } from '../store/store';
import { CreditScreen } from './CreditScreen';

const kit = stubbedService();

/**
 * The payment page of order 9, opened by checkout (`placed`: `lastOrder` holds the order) or
 * again by a reload of its address (nothing in the store).
 */
function payOrder(payedStatus: number, placed = true) {
  const start = `${kit.stub.url}pay/order/9?token=ab12`;
  kit.stub.handle(() => ({
    body: { data: { order_id: 9, payed_status: payedStatus, total: 44, order_items: [] } },
  }));
  const store = createAppStore();
  store.dispatch(SetUserInfo({ id: 5, logged: true }));
  if (placed) {
    // With this record stored, its id equals the route's (9 and 9, compared as text), so the
    // screen skips its check on opening. A request seen later then comes from a success marker.
    store.dispatch(
      action(ADD_ORDER, { orderId: 9, payment_redirect_url: start, orderDetails: 'f' }),
    );
  }
  renderInStack(
    { Credit: CreditScreen },
    ['Tabs', 'Payment', { name: 'Credit', params: { payment_redirect_url: start, orderId: 9 } }],
    store,
  );
  const reach = (url: string) =>
    fireEvent(screen.getByLabelText(a11yLabels.paymentPage), 'navigationStateChange', { url });
  // The start address carries no end marker, so the screen goes on watching and a later address
  // can still end the page.
  reach(start);
  return { reach, store };
}

const asked = () => kit.stub.received.map((r) => r.path);

it('an order the service has paid ends on the order-placed screen, as paid', async () => {
  const { reach, store } = payOrder(1);
  reach(`${kit.stub.url}pay/order/9/SUCCESS?token=ab12`);
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'OrderDone']));
  expect(asked()).toEqual(['api/v1/getOrder/9']);
  // `total` can only come from the service's answer, as checkout's record had none, while
  // `orderDetails` must survive from that record.
  expect(store.getState().products.lastOrder).toMatchObject({
    orderId: 9,
    total: 44,
    paid: true,
    orderDetails: 'f',
  });
  expect(kit.alerts).toEqual([]);
});

it('a "success" the service does not confirm says so and leads to the orders tab', async () => {
  const { reach } = payOrder(0);
  reach(`${kit.stub.url}pay/order/9/success?token=ab12`);
  await waitFor(() => expect(kit.alerts.map((a) => a.message)).toEqual([L('paymentUnconfirmed')]));
  expect(screen.queryByLabelText(a11yLabels.paymentPage)).toBeNull();
  expect(kit.alerts[0].buttons.map((b) => b.text)).toEqual([L('myOrders').trim()]);
  // The alert itself does not navigate; the stack changes when its button is pressed.
  act(() => kit.alerts[0].buttons[0].onPress?.());
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
  expect(navigationRef.getRootState()?.routes[0].params).toMatchObject({ screen: 'Orders' });
});

it('the fail marker removes the page, asks the service nothing and goes back', async () => {
  const { reach } = payOrder(1);
  reach(`${kit.stub.url}pay/order/9/fail?token=ab12`);
  await waitFor(() => expect(kit.alerts.map((a) => a.message)).toEqual([L('paymentError')]));
  expect(screen.queryByLabelText(a11yLabels.paymentPage)).toBeNull();
  // The stub would have answered "paid" here, so the empty list shows that the fail marker decides
  // alone.
  expect(kit.stub.received).toEqual([]);
  act(() => kit.alerts[0].buttons[0].onPress?.());
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Payment']));
});

it('reopened by a reload after the payment, the paid order ends at once and closes the cart', async () => {
  // No end address is reported: the request made on opening finds the order paid. `fromCart`
  // becomes true because the route has no `reorder` param, and String(undefined) is not 'true'.
  const { store } = payOrder(1, false);
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'OrderDone']));
  expect(asked()).toEqual(['api/v1/getOrder/9']);
  expect(store.getState().products.lastOrder).toMatchObject({
    orderId: 9,
    paid: true,
    fromCart: true,
  });
});
