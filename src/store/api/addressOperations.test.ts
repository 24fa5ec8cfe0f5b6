/*
 * Checks the address and zone operations through a table of cases, which `runCase` plays one by
 * one against the stub service. A case gives the actions that prepare the store (`before`), the
 * operation, the service's reply, the request expected and the actions expected, with an optional
 * look at the final state or the log. The recurring rule is that an answer of the wrong shape must
 * not replace data the store already holds. `LOADING` actions are not listed in the expectations.
 */
import {
  del,
  get,
  ok,
  post,
  runCase,
  startServiceForFile,
  type OperationCase,
} from '../../test/operationHarness';
import {
  DeleteAddress,
  DoAddAddress,
  DoUpdateAddress,
  GetAddress,
  GetAdresses,
  GetZones,
  SetDefaultAddress,
  type AddressFields,
} from './addressOperations';

const service = startServiceForFile();

const fields: AddressFields = {
  name: 'محمد',
  phone: '500000001',
  addressOnMap: 'مكة',
  latitude: 21.3,
  longitude: 39.8,
  countryId: 5,
  zoneId: 2,
  cityId: 2,
  streetName: 'الحج',
  buildingNumber: '7',
  apartmentNumber: '3',
};

/**
 * `defult` is the field name used in the service's records; 1 marks a default address and 0 an
 * ordinary one.
 */
const home = { id: 1, name: 'البيت', defult: 0 };
const work = { id: 2, name: 'العمل', defult: 1 };
const shop = { id: 3, name: 'المحل', defult: 1 };

/**
 * The entry `GetZones` puts after the served zones. Its id is 0, while the served zone used here
 * has id 2.
 */
const other = {
  available: true,
  cost: '0',
  google_ar: 'أخرى',
  google_en: 'Other',
  id: 0,
  name: 'أخرى',
};
const makkah = { id: 2, name: 'مكة', google_ar: 'مكة المكرمة', google_en: 'Makkah' };

/**
 * Used in `before` to fill the store, so a case can show that these values survive.
 */
const heldAddresses = { type: 'GET_ADDRESSES', payload: [home] };
const heldDefault = { type: 'SET_ADDRESS_DEFAULT', payload: 1 };

const cases: OperationCase[] = [
  {
    name: 'GetAdresses: two default addresses leave the later one',
    // Both `work` (2) and `shop` (3) are marked, so the default is set twice in list order and the
    // later id, 3, remains.
    run: () => GetAdresses(),
    reply: ok({ data: [home, work, shop] }),
    sent: get('getAdresses/'),
    actions: [
      { type: 'SET_ADDRESS_DEFAULT', payload: 2 },
      { type: 'SET_ADDRESS_DEFAULT', payload: 3 },
      { type: 'GET_ADDRESSES', payload: [home, work, shop] },
    ],
    state: (s) => expect(s.auth.addressId).toBe(3),
  },
  {
    name: 'GetAdresses without a default keeps addressId',
    before: [heldDefault],
    // An empty text, `false` and the text "0" all count as not default, like the number 0 in
    // `home`. A plain truthiness test would take "0" for a default.
    run: () => GetAdresses(),
    reply: ok({
      data: [home, { id: 4, defult: '' }, { id: 5, defult: false }, { id: 6, defult: '0' }],
    }),
    sent: get('getAdresses/'),
    actions: [
      {
        type: 'GET_ADDRESSES',
        payload: [home, { id: 4, defult: '' }, { id: 5, defult: false }, { id: 6, defult: '0' }],
      },
    ],
    state: (s) => expect(s.auth.addressId).toBe(1),
  },
  {
    name: 'GetAdresses answered with a record keeps the list and the default',
    before: [heldAddresses, heldDefault],
    // `work` is marked as default, but it comes as a bare record and not in a list, so even its
    // mark is ignored.
    run: () => GetAdresses(),
    reply: ok({ data: work }),
    sent: get('getAdresses/'),
    actions: [],
    state: (s) => {
      expect(s.auth.addresses).toEqual([home]);
      expect(s.auth.addressId).toBe(1);
    },
    log: 'GetAdresses: answer data is not a list',
  },
  {
    name: 'GetAddress puts the address to edit into the store',
    // `sent: null` means that no request may go out; the address is only handed to the store.
    run: () => GetAddress(work),
    sent: null,
    actions: [{ type: 'GET_ADDRESS', payload: work }],
  },
  {
    name: 'DoAddAddress sends only the address fields and reports the message',
    // The extra `zoneName` needs the cast to pass the type check, and must be missing from the
    // body that is sent.
    run: () => DoAddAddress({ ...fields, zoneName: 'مكة' } as AddressFields),
    reply: ok({ message: 'تمت الاضافة', data: [{ id: 9 }] }),
    sent: post('addAddress', fields),
    actions: [{ type: 'SUCCESS', payload: 'تمت الاضافة' }],
  },
  {
    name: 'DoAddAddress answered without data reports nothing',
    // The message alone is not enough for `SUCCESS`; the answer must have `data` too.
    run: () => DoAddAddress(fields),
    reply: ok({ message: 'تمت الاضافة' }),
    sent: post('addAddress', fields),
    actions: [],
  },
  {
    name: 'DoUpdateAddress sends the id in the path (encoded) and the body',
    // The slash in the id becomes `%2F` in the path, where it would otherwise start a new segment.
    // The body keeps the id as given.
    run: () => DoUpdateAddress({ ...fields, addressId: '9/x' }),
    reply: ok({ message: 'تم التعديل', data: [{ id: 9 }] }),
    sent: post('updateAddress/9%2Fx', { ...fields, addressId: '9/x' }),
    actions: [{ type: 'SUCCESS', payload: 'تم التعديل' }],
  },
  {
    name: 'DoUpdateAddress refused dispatches only the error',
    run: () => DoUpdateAddress({ ...fields, addressId: 9 }),
    reply: { status: 422, body: { message: 'خطأ' } },
    sent: post('updateAddress/9', { ...fields, addressId: 9 }),
    actions: [{ type: 'ERROR', payload: 'خطأ' }],
  },
  {
    name: 'SetDefaultAddress marks the id once the service confirms',
    run: () => SetDefaultAddress(2),
    reply: ok({ message: 'تم' }),
    sent: get('setDefaultAddress/2'),
    actions: [{ type: 'SET_ADDRESS_DEFAULT', payload: 2 }],
  },
  {
    name: 'SetDefaultAddress without a message keeps the default',
    before: [heldDefault],
    // Here the message is the confirmation: a 200 without one leaves the held default, 1, in
    // place.
    run: () => SetDefaultAddress(2),
    reply: ok({ data: [] }),
    sent: get('setDefaultAddress/2'),
    actions: [],
    state: (s) => expect(s.auth.addressId).toBe(1),
  },
  {
    name: 'DeleteAddress sends DELETE with a JSON body and takes the remaining list',
    // The answer brings the addresses that remain, so the list is replaced without a second
    // request.
    run: () => DeleteAddress(2),
    reply: ok({ message: 'تم الحذف', data: [home] }),
    sent: del('getAdresses/2/delete', { addressId: 2 }),
    actions: [
      { type: 'SUCCESS', payload: 'تم الحذف' },
      { type: 'GET_ADDRESSES', payload: [home] },
    ],
  },
  {
    name: 'DeleteAddress with a message but no data keeps the old list',
    before: [heldAddresses],
    // The deletion is still reported, but with no list in the answer the held one stays, even if
    // it is out of date.
    run: () => DeleteAddress(2),
    reply: ok({ message: 'تم الحذف' }),
    sent: del('getAdresses/2/delete', { addressId: 2 }),
    actions: [{ type: 'SUCCESS', payload: 'تم الحذف' }],
    state: (s) => expect(s.auth.addresses).toEqual([home]),
  },
  {
    name: 'DeleteAddress answered with a text as data keeps the old list',
    before: [heldAddresses],
    // Differs from the case above in that `data` is present but unusable, which is also logged.
    run: () => DeleteAddress(2),
    reply: ok({ message: 'تم الحذف', data: 'done' }),
    sent: del('getAdresses/2/delete', { addressId: 2 }),
    actions: [{ type: 'SUCCESS', payload: 'تم الحذف' }],
    state: (s) => expect(s.auth.addresses).toEqual([home]),
    log: 'DeleteAddress: answer data is not a list',
  },
  {
    name: 'GetZones ends the served zones with "Other"',
    run: () => GetZones(),
    reply: ok({ data: [makkah] }),
    sent: get('getSettings/shipping_place'),
    actions: [{ type: 'GET_ZONES', payload: [makkah, other] }],
  },
  {
    name: 'GetZones with an empty list still offers "Other"',
    run: () => GetZones(),
    reply: ok({ data: [] }),
    sent: get('getSettings/shipping_place'),
    actions: [{ type: 'GET_ZONES', payload: [other] }],
  },
  {
    name: 'GetZones without data still offers "Other"',
    // Missing `data` is treated like an empty list and, unlike data of the wrong type, expects no
    // log line.
    run: () => GetZones(),
    reply: ok({ message: '' }),
    sent: get('getSettings/shipping_place'),
    actions: [{ type: 'GET_ZONES', payload: [other] }],
  },
  {
    name: 'GetZones answered with a record keeps the served zones held and "Other" last',
    before: [{ type: 'GET_ZONES', payload: [makkah, other] }],
    // The held list already ends with "Other", and the result must contain it once, not twice.
    run: () => GetZones(),
    reply: ok({ data: { id: 7 } }),
    sent: get('getSettings/shipping_place'),
    actions: [{ type: 'GET_ZONES', payload: [makkah, other] }],
    log: 'GetZones: answer data is not a list',
  },
  {
    name: 'GetZones answered with a text on a fresh store gives only "Other"',
    // A fresh store has no served zones to fall back on, so only "Other" is left.
    run: () => GetZones(),
    reply: ok({ data: 'zones' }),
    sent: get('getSettings/shipping_place'),
    actions: [{ type: 'GET_ZONES', payload: [other] }],
    log: 'GetZones: answer data is not a list',
  },
];

describe('address and zone operations', () => {
  it.each(cases)('$name', (c) => runCase(service(), c));
});
