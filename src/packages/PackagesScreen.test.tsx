/*
 * Runs the packages screen against a stubbed service and an app store, in a stack that also holds
 * the payment page. `showPackages` prepares each test: it installs the answers, signs in a
 * customer without a package and waits for the list. The tests then press buttons and compare the
 * routes, the requests received, the alerts and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack, stackRoutes } from '../test/renderInStack';
import { a11yLabels } from '../core/i18n/a11y';
import { fillMarkers, L } from '../core/i18n/L';
import { navigationRef } from '../core/navigationRef';
import { CreditScreen } from '../payments/CreditScreen';
import { SetUserInfo } from '../store/api';
import { stubbedService } from '../store/testing/stubbedService';
import { createAppStore } from '../store/store';
import { PackagesScreen } from './PackagesScreen';

/**
 * Shared by all tests here. The second test expects one registration although the first sends two,
 * so the counts rely on `received` starting empty for each test.
 */
const kit = stubbedService();

/**
 * The order matters: a card's stars follow its place in this list, so the third entry gets three.
 */
const packages = [
  { id: 1, title: 'باقة التجربة', description: 'خصم 3 ريال', price: 0 },
  { id: 2, title: 'الباقة الفضية', description: 'خصم 5 %', price: 49 },
  { id: 3, title: 'الباقة الذهبية', description: 'خصم 10 %', price: 99 },
];
const day = 24 * 3600 * 1000;

/**
 * A function, so the stub's address is read when an answer is built and not while the module
 * loads.
 */
const payUrl = () => `${kit.stub.url}pay/package/7?token=cd34`;
/**
 * The end lies 29 days and 23 hours ahead, which rounds up to the 30 days the test looks for. The
 * missing hour leaves slack for the time the test itself takes.
 */
const held = () => ({
  id: 5,
  packageId: 2,
  packageName: 'الباقة الفضية',
  endRegisterDate: new Date(Date.now() + 30 * day - 3600 * 1000).toISOString(),
});

/** The service: the packages, one pending purchase whose address every registration repeats. */
function serve() {
  kit.stub.handle((request) => {
    if (request.path === 'api/v1/getPackages/') return { body: { data: packages } };
    if (request.path === 'api/v1/registerInPackage') {
      return { body: { data: { payment_url: payUrl() } } };
    }
    // The store starts with `packageId` 0, so package 2 reaches the screen through this answer.
    if (request.path === 'api/v1/getUser/5') return { body: { data: [held()] } };
    return { status: 404, body: { message: 'غير موجود' } };
  });
}

async function showPackages() {
  serve();
  const store = createAppStore();
  // Must come before rendering, because the screen checks `logged` on its first appearance and
  // otherwise resets to the tabs. Without an end date the days count as 0, which keeps buying
  // open.
  store.dispatch(SetUserInfo({ id: 5, packageId: 0, endRegisterDate: '', logged: true }));
  renderInStack({ Packages: PackagesScreen, Credit: CreditScreen }, ['Tabs', 'Packages'], store);
  // Once the last title is drawn, the buttons the tests press exist.
  await screen.findByText('الباقة الذهبية');
  return store;
}

/**
 * The accessible name of a card's button; the title tells apart buttons that share the same
 * wording.
 */
const buy = (title: string) => `${L('registerInPackage')} ${title}`;

it('a registration repeating the address of a page left unpaid opens the payment page again', async () => {
  await showPackages();
  expect(screen.getByText(L('notInPackage'))).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: buy('الباقة الذهبية') }));
  await screen.findByLabelText(a11yLabels.paymentPage);
  expect(stackRoutes()).toEqual(['Tabs', 'Packages', 'Credit']);

  // Leaves the payment page without paying, so the next registration is answered with the same
  // address.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Packages']));
  fireEvent.press(await screen.findByRole('button', { name: buy('الباقة الذهبية') }));
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs', 'Packages', 'Credit']));
  // Two equal requests show that the second press reached the service. The page could open again
  // because the screen empties the stored address before registering; otherwise the repeated
  // address would count as no change.
  const registrations = kit.stub.received.filter((r) => r.path === 'api/v1/registerInPackage');
  expect(registrations.map((r) => r.body)).toEqual([
    { userId: 5, PackageId: 3 },
    { userId: 5, PackageId: 3 },
  ]);
});

it('a paid package shows the success text, then its name and days, and closes buying', async () => {
  const store = await showPackages();
  fireEvent.press(screen.getByRole('button', { name: buy('الباقة الفضية') }));
  // Stands for a finished payment: the page reports that it has moved to the callback address.
  fireEvent(await screen.findByLabelText(a11yLabels.paymentPage), 'navigationStateChange', {
    url: `${kit.stub.url}pay/package/7/subscription-payment-callback?token=cd34`,
  });
  await waitFor(() => expect(kit.alerts.map((a) => a.message)).toEqual([L('subscribeSucess')]));
  expect(store.getState().auth.package_payment_url).toBe('');
  act(() => kit.alerts[0].buttons[0].onPress?.());

  expect(
    await screen.findByText(fillMarkers(L('registeredInPackage'), [['%s', 'الباقة الفضية']])),
  ).toBeTruthy();
  expect(screen.getByText('متبقي لديك 30 يوماً')).toBeTruthy();
  // No renew button in the header; the current package's card offers renewal,
  // inactive like every card for now.
  expect(screen.getAllByRole('button', { name: new RegExp(`^${L('renew')}`) })).toHaveLength(1);
  const renewCard = screen.getByRole('button', { name: `${L('renew')} الباقة الفضية` });
  expect(renewCard).toBeDisabled();
  fireEvent.press(renewCard);
  // Still the one registration of the purchase itself: the press on the disabled card sent
  // nothing.
  expect(kit.stub.received.filter((r) => r.path === 'api/v1/registerInPackage')).toHaveLength(1);
});

it('the third card has three stars', async () => {
  await showPackages();
  const stars = screen.getAllByLabelText(a11yLabels.packageStars);
  expect(stars.map((s) => s.children.length)).toEqual([1, 2, 3]);
});
