/*
 * Checks packages, notifications, content pages, contact form, bank accounts and receipts against
 * a stub service. Most of the work is one table: a case may preload the store with `before`, then
 * runs an operation and compares the request, the dispatched actions and, where given, state,
 * storage and log text. The recurring distinction is between an answer without data, which may
 * empty a list, and data of the wrong shape, which must leave the held value alone. The last block
 * uses its own store, because it needs two page operations to overlap.
 */
import {
  get,
  ok,
  post,
  runCase,
  startServiceForFile,
  type OperationCase,
} from '../../test/operationHarness';
import {
  DeleteNotification,
  EmptyPackagePayURL,
  EmptyPage,
  GetBanksInfo,
  GetNotifications,
  GetPackages,
  GetPage,
  ReadNotifications,
  RegisterInPackage,
  SendContactUs,
  SendMessage,
} from './contentOperations';
import type { AppStore } from '../store';
import { recordingStore } from '../testing/recordingStore';

/**
 * A function rather than the server itself, so the tests call `service()` at the moment they need
 * it.
 */
const service = startServiceForFile();

const monthly = { id: 1, title: 'شهري', description: '', price: 99 };
const note1 = { id: 1, body: 'تم التوصيل', created_at: '2024-05-01' };
const note2 = { id: 2, body: 'عرض', created_at: '2024-05-02' };
const bank = {
  id: 1,
  bankId: 3,
  accountName: 'نيرولو',
  accountNumber: '123',
  iban: 'SA00',
  image: '',
};
/**
 * Carries packageId 1, so a store without a packageId shows that this record was not saved.
 */
const user = { id: 7, name: 'محمد', mobile: '500000001', email: 'm@example.com', packageId: 1 };
const contact = { name: 'محمد', phone: '500000001', email: 'm@example.com', message: 'شكرا' };

/**
 * Preloads the list with note1 alone. Answers use note2, so a kept list and a replaced one cannot
 * look the same.
 */
const heldNotifications = { type: 'GET_NOTIFICATIONS', payload: [note1] };

const cases: OperationCase[] = [
  {
    name: 'GetPackages puts the list into the store',
    run: () => GetPackages(),
    reply: ok({ data: [monthly] }),
    sent: get('getPackages/'),
    actions: [{ type: 'GET_PACKAGES', payload: [monthly] }],
  },
  {
    name: 'GetPackages answered with a text keeps the packages',
    before: [{ type: 'GET_PACKAGES', payload: [monthly] }],
    // The preloaded package makes the check meaningful: 'none' is data but no list, so nothing is
    // dispatched and the old list must survive. Actions from `before` do not count among the
    // expected ones.
    run: () => GetPackages(),
    reply: ok({ data: 'none' }),
    sent: get('getPackages/'),
    actions: [],
    state: (s) => expect(s.auth.packages).toEqual([monthly]),
    log: 'GetPackages: answer data is not a list',
  },
  {
    name: 'RegisterInPackage with a payment address and a user record only sets the address',
    // Both fields are present on purpose. The address is tested first in the operation, so the
    // user record is passed over and the package does not yet appear as held.
    run: () => RegisterInPackage(7, 1),
    reply: ok({ data: { payment_url: 'https://pay.example/p/1', userInfo: user } }),
    sent: post('registerInPackage', { userId: 7, PackageId: 1 }),
    actions: [{ type: 'SET_PACKAGE_PAY_URL', payload: 'https://pay.example/p/1' }],
    state: (s) => expect(s.auth.packageId).toBeUndefined(),
  },
  {
    name: 'RegisterInPackage with only a user record saves it',
    // With no payment_url the record is saved in the store and on the device. Storage holds text
    // only, so id 7 becomes '7' and true becomes 'true'; `mobile` is kept under the key `phone`.
    run: () => RegisterInPackage(7, 1),
    reply: ok({ data: { userInfo: user } }),
    sent: post('registerInPackage', { userId: 7, PackageId: 1 }),
    actions: [{ type: 'DO_LOGIN_SUCCESS', payload: { logged: true, ...user } }],
    storage: {
      id: '7',
      name: 'محمد',
      phone: '500000001',
      userInfo: JSON.stringify(user),
      logged: 'true',
    },
  },
  {
    name: 'RegisterInPackage with neither changes nothing',
    // The data is a valid record, so it passes the shape check and reaches the last branch, which
    // only logs.
    run: () => RegisterInPackage(7, 1),
    reply: ok({ data: { status: 'pending' } }),
    sent: post('registerInPackage', { userId: 7, PackageId: 1 }),
    actions: [],
    log: 'RegisterInPackage: answer has neither',
  },
  {
    name: 'EmptyPackagePayURL clears the pending payment address',
    before: [{ type: 'SET_PACKAGE_PAY_URL', payload: 'https://pay.example/p/1' }],
    // A plain action, not a thunk, hence `sent: null`.
    run: () => EmptyPackagePayURL(),
    sent: null,
    actions: [{ type: 'SET_PACKAGE_PAY_URL', payload: '' }],
  },
  {
    name: 'GetNotifications replaces the list and zeroes the unread count',
    before: [{ type: 'DO_LOGIN_SUCCESS', payload: { unread_notifcations: 3 } }],
    // The count starts at 3 and no separate action resets it, so the reducer must do so when it
    // handles GET_NOTIFICATIONS.
    run: () => GetNotifications(),
    reply: ok({ data: [note1, note2] }),
    sent: get('getNotifications'),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [note1, note2] }],
    state: (s) => expect(s.auth.unread_notifcations).toBe(0),
  },
  {
    name: 'GetNotifications answered without data empties the list and the unread count',
    before: [heldNotifications, { type: 'DO_LOGIN_SUCCESS', payload: { unread_notifcations: 3 } }],
    // A missing `data` counts as an empty list, so note1 disappears. Compare the next case, where
    // `data` exists but has the wrong shape.
    run: () => GetNotifications(),
    reply: ok({ message: '' }),
    sent: get('getNotifications'),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [] }],
    state: (s) => expect(s.auth.unread_notifcations).toBe(0),
  },
  {
    name: 'GetNotifications answered with a record keeps the list',
    before: [heldNotifications],
    // note2 is a bare record, not a list holding one. Wrapping it or emptying the list would both
    // fail here, since note1 must remain.
    run: () => GetNotifications(),
    reply: ok({ data: note2 }),
    sent: get('getNotifications'),
    actions: [],
    state: (s) => expect(s.auth.notifications).toEqual([note1]),
    log: 'GetNotifications: answer data is not a list',
  },
  {
    name: 'ReadNotifications takes the list the service answers with',
    // Dispatches the same action as GetNotifications; only the path differs.
    run: () => ReadNotifications(),
    reply: ok({ data: [note2] }),
    sent: get('readNotifications'),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [note2] }],
  },
  {
    name: 'DeleteNotification with a message and data reports and replaces',
    // The order matters to the comparison: the message is dispatched before the list.
    run: () => DeleteNotification(1),
    reply: ok({ message: 'تم الحذف', data: [note2] }),
    sent: post('deleteNotifcation', { notificationId: 1 }),
    actions: [
      { type: 'SUCCESS', payload: 'تم الحذف' },
      { type: 'GET_NOTIFICATIONS', payload: [note2] },
    ],
  },
  {
    name: 'DeleteNotification with data but no message replaces the list silently',
    before: [heldNotifications],
    // The starting list holds note1, the answer note2, so the replacement is visible while
    // successMsg stays empty.
    run: () => DeleteNotification(1),
    reply: ok({ data: [note2] }),
    sent: post('deleteNotifcation', { notificationId: 1 }),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [note2] }],
    state: (s) => expect(s.auth.successMsg).toBe(''),
  },
  {
    name: 'DeleteNotification answered with a record as data keeps the list',
    before: [heldNotifications],
    // Message and list are judged separately: the deletion is still reported although the record
    // in `data` cannot replace the list.
    run: () => DeleteNotification(1),
    reply: ok({ message: 'تم الحذف', data: note2 }),
    sent: post('deleteNotifcation', { notificationId: 1 }),
    actions: [{ type: 'SUCCESS', payload: 'تم الحذف' }],
    state: (s) => expect(s.auth.notifications).toEqual([note1]),
    log: 'DeleteNotification: answer data is not a list',
  },
  {
    name: 'GetPage shows the first page record',
    run: () => GetPage('getAbout'),
    reply: ok({ data: [{ content: 'من نحن' }] }),
    sent: get('page/getAbout'),
    actions: [{ type: 'GET_PAGE', payload: { content: 'من نحن' } }],
  },
  {
    name: 'GetPage encodes the page name',
    // "/" becomes %2F, "?" becomes %3F and the space %20. Unencoded, the slash would add a path
    // segment and the question mark would start a query.
    run: () => GetPage('a/b?c d'),
    reply: ok({ data: [{ content: 'x' }] }),
    sent: get('page/a%2Fb%3Fc%20d'),
    actions: [{ type: 'GET_PAGE', payload: { content: 'x' } }],
  },
  {
    name: 'GetPage with an empty list empties the page',
    before: [{ type: 'GET_PAGE', payload: { content: 'old' } }],
    // Element 0 of an empty list is undefined, which the operation turns into an empty page
    // instead of keeping the old one.
    run: () => GetPage('getTerms'),
    reply: ok({ data: [] }),
    sent: get('page/getTerms'),
    actions: [{ type: 'GET_PAGE', payload: '' }],
  },
  {
    name: 'GetPage answered with a text keeps the page',
    before: [{ type: 'GET_PAGE', payload: { content: 'old' } }],
    // A text also has an element 0, so the operation must test for an array first; otherwise it
    // would look at "t".
    run: () => GetPage('getTerms'),
    reply: ok({ data: 'terms' }),
    sent: get('page/getTerms'),
    actions: [],
    state: (s) => expect(s.products.page).toEqual({ content: 'old' }),
    log: 'GetPage: answer data is not a list',
  },
  {
    name: 'EmptyPage empties the page',
    run: () => EmptyPage(),
    sent: null,
    actions: [{ type: 'GET_PAGE', payload: '' }],
  },
  {
    name: 'SendContactUs reports the sent text after a good answer',
    run: () => SendContactUs(contact),
    reply: ok({ message: 'received' }),
    sent: post('contactUs', contact),
    actions: [{ type: 'SUCCESS', payload: 'تم الارسال بنجاح ' }],
  },
  {
    name: 'SendContactUs refused reports no success',
    run: () => SendContactUs(contact),
    reply: { status: 500, body: { message: 'Server Error' } },
    sent: post('contactUs', contact),
    actions: [{ type: 'ERROR', payload: 'Server Error' }],
  },
  {
    name: 'GetBanksInfo puts the accounts into the store',
    run: () => GetBanksInfo(),
    reply: ok({ data: [bank] }),
    sent: get('getBankingInfo'),
    actions: [{ type: 'GET_BANKS_INFO', payload: [bank] }],
  },
  {
    name: 'GetBanksInfo answered without data empties the accounts',
    before: [{ type: 'GET_BANKS_INFO', payload: [bank] }],
    // As with notifications, an answer without `data` replaces the held account with an empty
    // list.
    run: () => GetBanksInfo(),
    reply: ok({ message: '' }),
    sent: get('getBankingInfo'),
    actions: [{ type: 'GET_BANKS_INFO', payload: [] }],
  },
  {
    name: 'GetBanksInfo answered with a record keeps the accounts',
    before: [{ type: 'GET_BANKS_INFO', payload: [bank] }],
    // `data` is the account itself, not a list, so the held accounts stay and the mismatch is
    // logged.
    run: () => GetBanksInfo(),
    reply: ok({ data: bank }),
    sent: get('getBankingInfo'),
    actions: [],
    state: (s) => expect(s.products.banksInfo).toEqual([bank]),
    log: 'GetBanksInfo: answer data is not a list',
  },
  {
    name: 'SendMessage with only an e-mail sends no mobile',
    // The body must not gain a mobile the caller did not give.
    run: () => SendMessage({ invoices_id: 31, email: 'm@example.com' }),
    sent: post('send-message', { invoices_id: 31, email: 'm@example.com' }),
    actions: [],
  },
  {
    name: 'SendMessage with a mobile and an empty e-mail sends only the mobile',
    // The empty text counts as absent, so the e-mail key is left out and not sent as "".
    run: () => SendMessage({ invoices_id: 31, email: '', mobile: '500000001' }),
    sent: post('send-message', { invoices_id: 31, mobile: '500000001' }),
    actions: [],
  },
];

describe('packages, notifications and content operations', () => {
  it.each(cases)('$name', (c) => runCase(service(), c));
});

describe('a page answer that arrives late', () => {
  const about = { name: 'getAbout', title: 'من نحن', content: 'نص' };
  const terms = { name: 'getTerms', title: 'الشروط', content: 'نص' };

  beforeEach(() => {
    // The first page's answer comes last.
    service().handle(async (request) => {
      // Other pages are answered at once and getAbout 50 ms later, so the second request overtakes
      // the first.
      if (!request.path.includes('getAbout')) return ok({ data: [terms] });
      await new Promise((resolve) => setTimeout(resolve, 50));
      return ok({ data: [about] });
    });
  });

  // Each row gives the step taken while getAbout is pending and the page that must still be shown
  // afterwards.
  it.each([
    ['after the page closed', (store: AppStore) => store.dispatch(EmptyPage()), ''],
    ['after another page opened', (store: AppStore) => store.dispatch(GetPage('getTerms')), terms],
  ])('is dropped %s', async (_name, meanwhile, shown) => {
    const { store } = recordingStore();
    // Not awaited, so the request is still open when `meanwhile` runs. GetPage has already marked
    // itself as the shown page, because a thunk runs synchronously up to its first await.
    const late = store.dispatch(GetPage('getAbout'));
    await meanwhile(store);
    // Waits until the late answer has been handled; checking sooner would pass even if that answer
    // later overwrote the page.
    await late;
    expect(store.getState().products.page).toEqual(shown);
  });
});
