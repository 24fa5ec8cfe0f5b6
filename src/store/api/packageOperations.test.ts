/*
 * Checks the package operations through a table of cases that `runCases` executes. A case pairs an
 * operation with a canned reply, the request it should send and the actions it should dispatch;
 * some add earlier actions, a look at the state, stored values or a log text. The registration
 * cases walk through the three outcomes of its answer: a payment address, a user record alone, and
 * neither.
 */
import { get, ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { EmptyPackagePayURL, GetPackages, RegisterInPackage } from './packageOperations';

const monthly = { id: 1, title: 'شهري', description: '', price: 99 };
const user = { id: 7, name: 'محمد', mobile: '500000001', email: 'm@example.com', packageId: 1 };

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
    run: () => GetPackages(),
    reply: ok({ data: 'none' }),
    sent: get('getPackages/'),
    actions: [],
    // The text 'none' is not a list, so nothing is dispatched and the list set by `before` has to
    // survive.
    state: (s) => expect(s.auth.packages).toEqual([monthly]),
    log: 'GetPackages: answer data is not a list',
  },
  {
    name: 'RegisterInPackage with a payment address and a user record only sets the address',
    run: () => RegisterInPackage(7, 1),
    reply: ok({ data: { payment_url: 'https://pay.example/p/1', userInfo: user } }),
    sent: post('registerInPackage', { userId: 7, PackageId: 1 }),
    actions: [{ type: 'SET_PACKAGE_PAY_URL', payload: 'https://pay.example/p/1' }],
    // The record in the reply carries packageId 1, so an undefined value here shows that it was
    // not merged into `auth` alongside the address.
    state: (s) => expect(s.auth.packageId).toBeUndefined(),
  },
  {
    name: 'RegisterInPackage with only a user record saves it',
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
    run: () => RegisterInPackage(7, 1),
    reply: ok({ data: { status: 'pending' } }),
    sent: post('registerInPackage', { userId: 7, PackageId: 1 }),
    actions: [],
    log: 'RegisterInPackage: answer has neither',
  },
  {
    name: 'EmptyPackagePayURL clears the pending payment address',
    before: [{ type: 'SET_PACKAGE_PAY_URL', payload: 'https://pay.example/p/1' }],
    // The operation returns a plain action instead of a thunk, hence no request.
    run: () => EmptyPackagePayURL(),
    sent: null,
    actions: [{ type: 'SET_PACKAGE_PAY_URL', payload: '' }],
  },
];

runCases('package operations', cases);
