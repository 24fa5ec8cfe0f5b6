import { getPathFromState } from '@react-navigation/native';

import { finishStartup, linking } from './linking';

const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);

describe('web addresses', () => {
  it('starts a page at Index and keeps the screen its address names for after start-up', () => {
    expect(stateOf('/cart')).toBeUndefined();
    expect(finishStartup()).toEqual({ name: 'ShoppingCart', params: undefined });
    // Nothing left to resume, and addresses lead to their screens from now on.
    expect(finishStartup()).toBeNull();
    expect(stateOf('/cart')?.routes[0].name).toBe('ShoppingCart');
  });

  const payPage = (address: string) =>
    `/card-payment?payment_redirect_url=${encodeURIComponent(address)}&orderId=4`;
  it.each([
    ['/orders', { name: 'Tabs', tab: 'Orders' }],
    ['/login', null],
    ['/', null],
    [
      payPage('https://svc.example/pay/order/4?token=ab'),
      {
        name: 'Credit',
        params: { payment_redirect_url: 'https://svc.example/pay/order/4?token=ab', orderId: '4' },
      },
    ],
    [payPage('https://elsewhere.example/pay'), null],
    ['/card-payment', null],
  ])('a first address %s resumes %p', (path, target) => {
    jest.isolateModules(() => {
      jest
        .requireActual<typeof import('../store/api/serviceAddresses')>(
          '../store/api/serviceAddresses',
        )
        .setServiceBase('https://svc.example/');
      const fresh = jest.requireActual<typeof import('./linking')>('./linking');
      fresh.linking.getStateFromPath?.(path, fresh.linking.config);
      expect(fresh.finishStartup()).toEqual(target);
    });
  });

  const home = {
    name: 'Tabs',
    state: { routes: [{ name: 'Home', state: { routes: [{ name: 'SecondScreen' }] } }] },
  };
  it.each([
    ['the Home tab', { routes: [home] }, '/home'],
    ['checkout', { index: 1, routes: [home, { name: 'Payment' }] }, '/checkout'],
    [
      'an order being paid again, its id in the query',
      { index: 1, routes: [home, { name: 'Payment', params: { order_id: 7 } }] },
      '/checkout?order_id=7',
    ],
    ['the counter sale', { index: 1, routes: [home, { name: 'Cash' }] }, '/cash'],
    ['the receipt', { index: 1, routes: [home, { name: 'Done' }] }, '/receipt'],
  ])('%s is at its address', (_name, state, path) => {
    expect(getPathFromState(state as never, linking.config)).toBe(path);
  });
});
