/*
 * Tests the address form with a real store and a local stub server that plays both the shop's
 * service and the geocoder. A test can hold back the reply to one request and release it later,
 * which puts taps, geocoding answers and saves in a chosen order. The stub records the requests,
 * and the tests compare the saved addresses with what the user did last. The gates, the save reply
 * and the recorded list are shared and reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { L } from '../core/i18n/L';
import { settings as appSettings } from '../core/settings';
import { action, GET_ADDRESS, GET_SETTINGS, GET_ZONES, SUCCESS } from '../store/actionTypes';
import { SetUserInfo } from '../store/api';
import { setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore, type AppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type Received,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import type { Address, Zone } from '../store/types';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { AddressFormScreen } from './AddressFormScreen';

// The platform map and the device position are native; the screen sees only their props.
type StandIns = typeof import('../platform/testing/platformStandIns');
jest.mock('../platform/map', () =>
  jest.requireActual<StandIns>('../platform/testing/platformStandIns').mapViewStandIn(),
);
jest.mock('../platform/location', () =>
  jest.requireActual<StandIns>('../platform/testing/platformStandIns').deviceLocationStandIn(),
);

/**
 * Id 2 is listed twice, and its first entry alone has coordinates, held as text. The entry with id
 * 0 has no coordinates either.
 */
const zones = [
  { id: 1, name: 'مكة المكرمة', google_ar: 'مكة المكرمة', google_en: 'Mecca' },
  {
    id: 2,
    name: 'جدة',
    google_ar: 'جدة',
    google_en: 'Jeddah',
    latitude: '21.54',
    longitude: '39.17',
  },
  { id: 2, name: 'جدة', google_ar: 'جدة', google_en: 'Jeddah' },
  { id: 0, name: 'أخرى', google_ar: 'أخرى', google_en: 'Other' },
];
const restricted = 'الموقع خارج نطاق التوصيل';
/**
 * The two points lie on either side of longitude 39.5, where the stub's geocoder changes city.
 */
const makkah = { latitude: 21.4, longitude: 39.85 };
const jeddah = { latitude: 21.56, longitude: 39.16 };

/** Real-form components: a point west of 39.5 lies in Jeddah, in the province named after Makkah. */
function geocodeAnswer(address: string): Reply {
  // The address arrives as 'latitude,longitude', and the longitude alone decides: '21.4,39.85'
  // gives Makkah and '21.56,39.16' gives Jeddah.
  const [, longitude] = address.split(',').map(Number);
  const city = longitude < 39.5 ? 'جدة' : 'مكة المكرمة';
  return {
    body: {
      status: 'OK',
      results: [
        {
          types: ['locality', 'political'],
          address_components: [
            { long_name: city, types: ['locality', 'political'] },
            { long_name: 'منطقة مكة المكرمة', types: ['administrative_area_level_1', 'political'] },
            { long_name: 'السعودية', types: ['country', 'political'] },
          ],
          formatted_address: `${city} عند ${address}`,
        },
      ],
    },
  };
}

let stub: StubServer;
/** Answers held back until released, by request path or geocoded point. */
let gates: Map<string, Promise<void>>;
/**
 * The answer to a save, which a test may replace between two attempts.
 */
let saveReply: Reply;

/**
 * Geocoding requests share one path, so they are told apart by their point; other requests are
 * known by their path.
 */
const gateOf = (request: Received) =>
  request.path === 'maps/api/geocode/json' ? request.query.address : request.path;

/**
 * Makes the stub wait before it answers requests with this key, and returns the function that lets
 * them through. Call it before the request is sent, as the stub looks for a gate when the request
 * arrives. The promise callback runs at once, so release is already the real resolver when it is
 * returned. A released gate stays in the map but no longer delays anything.
 */
function hold(key: string): () => void {
  let release = () => undefined as void;
  gates.set(key, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * The prefix also takes in updates, whose path ends in the record's id.
 */
const saves = () =>
  stub.received.filter((r) => r.path === 'api/v1/addAddress' || r.path.startsWith('api/v1/update'));

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  appSettings.geocodeUrl = stub.url;
});

afterAll(() => stub.close());

// The handler reads the gates and the save reply anew for each request, so a test can change them
// after the form is open. A request without a gate awaits undefined and goes straight on. Paths
// not named here get the save reply.
beforeEach(() => {
  stub.handle(async (request) => {
    await gates.get(gateOf(request));
    if (request.path === 'maps/api/geocode/json') return geocodeAnswer(request.query.address);
    if (request.path === 'api/v1/getAdresses/') return { body: { data: [] } };
    return saveReply;
  });
  stub.received.length = 0;
  // A new map, so that a gate left closed by one test cannot stall the next.
  gates = new Map();
  saveReply = { body: { message: 'تم اضافة العنوان بنجاح', data: [{ id: 9 }] } };
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silences the log and also lets the late-answer test look for the line about a dropped answer.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Fills a fresh store and then draws the form, in that order, because the form has to find its
 * zones, session and edited record when it first appears. By default it is a new address for a
 * signed-in user; held replaces the zones or the session, and params carries the id of an edited
 * record.
 */
function openForm(
  edited: Address = {},
  params: object = {},
  held: { zones?: Zone[]; logged?: boolean } = {},
) {
  const store: AppStore = createAppStore();
  store.dispatch(action(GET_SETTINGS, { restricted_areas_msg: restricted }));
  store.dispatch(action(GET_ZONES, held.zones ?? zones));
  store.dispatch(
    SetUserInfo({ id: 3, name: 'نورة السالم', mobile: '512345678', logged: held.logged ?? true }),
  );
  store.dispatch(action(GET_ADDRESS, edited));
  // The form closes through goBack, so the count of its calls shows how often the form completed.
  const navigation = { ...fakeNavigation(), canGoBack: () => true, goBack: jest.fn() };
  renderWithStore(
    <AddressFormScreen
      navigation={navigation as never}
      route={{ key: 'AddressForm', name: 'AddressForm', params }}
    />,
    store,
    navigation as never,
  );
  return { store, navigation };
}

const tap = (point: { latitude: number; longitude: number }) =>
  act(() => screen.getByTestId('address-map').props.onPress(point));
const save = () => fireEvent.press(screen.getByRole('button', { name: L('saveAddress') }));
const fill = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * The selector's accessible name includes the chosen zone, so finding this button means waiting
 * until that zone is set.
 */
const zoneButton = (name: string) => screen.findByRole('button', { name: `${L('zone')} ${name}` });

function fillAddress() {
  fill(L('streetName'), 'شارع التحلية');
  fill(L('buildingNumber'), '48');
  fill(L('apartmentNumber'), '7');
}

describe('the address form', () => {
  // Makkah is tapped first but its answer is held; Jeddah is tapped second and answered at once.
  // When the Makkah answer finally arrives, the marker has moved on, so zone 2 and the Jeddah
  // point must remain.
  it('keeps the zone and point of the last tap when an earlier answer comes late', async () => {
    const { navigation } = openForm();
    await zoneButton('مكة المكرمة');
    const releaseMakkah = hold(`${makkah.latitude},${makkah.longitude}`);
    tap(makkah);
    tap(jeddah);
    await zoneButton('جدة');
    releaseMakkah();
    // The log line proves that the late answer was handled. Without this wait, the next check
    // could pass simply because the answer had not arrived yet.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'geocoding: answer for a point the marker has left, dropped',
      ),
    );
    expect(screen.queryByRole('button', { name: `${L('zone')} مكة المكرمة` })).toBeNull();

    fillAddress();
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(saves().map((r) => r.body)).toEqual([
      {
        name: 'نورة السالم',
        phone: '512345678',
        addressOnMap: `جدة عند ${jeddah.latitude},${jeddah.longitude}`,
        latitude: jeddah.latitude,
        longitude: jeddah.longitude,
        countryId: 5,
        zoneId: 2,
        cityId: 2,
        streetName: 'شارع التحلية',
        buildingNumber: '48',
        apartmentNumber: '7',
      },
    ]);
  });

  it('waits for the answer for the marker before it saves', async () => {
    const { navigation } = openForm();
    await zoneButton('مكة المكرمة');
    fillAddress();
    const releaseJeddah = hold(`${jeddah.latitude},${jeddah.longitude}`);
    tap(jeddah);
    expect(screen.getByRole('button', { name: L('saveAddress'), disabled: true })).toBeTruthy();
    // This press falls while the button is disabled. It must neither send nor be kept for later,
    // which the check for no saves confirms once the zone has arrived.
    save();
    releaseJeddah();
    await zoneButton('جدة');
    expect(saves()).toHaveLength(0);
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(saves()[0].body).toMatchObject({ zoneId: 2, latitude: jeddah.latitude });
  });

  // The first two presses come before the request is seen and the third while its reply is held,
  // so both moments of a double tap are covered. One request and one goBack must come of the
  // three.
  it('sends one address for taps while the save is on its way, then completes once', async () => {
    const { store, navigation } = openForm();
    await zoneButton('مكة المكرمة');
    fillAddress();
    const release = hold('api/v1/addAddress');
    save();
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    save();
    release();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The address list is fetched again once after the save; the checks on the store come after
    // that request.
    await waitFor(() =>
      expect(stub.received.filter((r) => r.path === 'api/v1/getAdresses/')).toHaveLength(1),
    );
    expect(saves()).toHaveLength(1);
    expect(store.getState().auth.successMsg).toBe('');
    expect(store.getState().auth.address).toEqual({});
    // A later success of another screen no longer moves this form.
    act(() => void store.dispatch(action(SUCCESS, 'تم')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A refused save must leave the form usable: the first attempt gets status 422 and its message
  // is shown, the second is accepted and closes the form, making two requests in all.
  it('stays open after a refusal and closes after a later accepted save', async () => {
    const { navigation } = openForm();
    await zoneButton('مكة المكرمة');
    fillAddress();
    saveReply = { status: 422, body: { message: restricted } };
    save();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('', restricted, expect.anything()),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    saveReply = { body: { message: 'تم', data: [{ id: 9 }] } };
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(saves()).toHaveLength(2);
  });

  it('refuses a point outside every zone, even after a zone is chosen from the list', async () => {
    openForm();
    await zoneButton('مكة المكرمة');
    fillAddress();
    // Replaces the whole handler, so from here on every point is unknown to the geocoder. It comes
    // after the first zone has loaded, which still needed the normal answers.
    stub.handle(() => ({ body: { status: 'ZERO_RESULTS', results: [] } }));
    tap({ latitude: 21.5, longitude: 38.8 });
    expect(await screen.findByTestId('restricted-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-selector'));
    fireEvent.press(screen.getByRole('radio', { name: 'جدة' }));
    await zoneButton('جدة');
    // The centre of the chosen zone is geocoded too, and finds nothing either.
    await screen.findByRole('button', { name: L('saveAddress'), disabled: false });
    expect(screen.getByTestId('restricted-banner')).toBeTruthy();
    // The button can be pressed, yet the save ends in the restricted-area message and no request
    // leaves.
    save();
    expect(Alert.alert).toHaveBeenCalledWith('', restricted, expect.anything());
    expect(saves()).toHaveLength(0);
  });

  // Held values go back as they are, such as the country '7' as text and the apartment ' ' as a
  // blank. The coordinates are the exception: held as text, they are sent as numbers.
  it('edits a record as it is held and sends its id', async () => {
    const record: Address = {
      id: 12,
      name: 'سعد',
      phone: '0551234567',
      addressOnMap: 'قديم',
      latitude: String(jeddah.latitude),
      longitude: String(jeddah.longitude),
      countryId: '7',
      streetName: 'شارع',
      buildingNumber: '4',
      apartmentNumber: ' ',
    };
    const { navigation } = openForm(record, { addressId: 12 });
    expect(screen.getByLabelText(L('fullname')).props.value).toBe('سعد');
    // The record holds no zone: the answer for its point fills it in.
    await zoneButton('جدة');
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // The record's id appears both in the path and in the body as addressId.
    const [sent] = saves();
    expect(sent.path).toBe('api/v1/updateAddress/12');
    expect(sent.body).toMatchObject({
      addressId: 12,
      countryId: '7',
      zoneId: 2,
      buildingNumber: '4',
      apartmentNumber: ' ',
      latitude: jeddah.latitude,
    });
  });

  // Each row takes away one thing the form cannot work without: the zones, the session or the
  // record named by addressId, which here is 3 while the store holds an empty record.
  it.each<[string, Address, object, { zones?: Zone[]; logged?: boolean }]>([
    ['no zones', {}, {}, { zones: [] }],
    ['no session', {}, {}, { logged: false }],
    ['an edit whose record is gone', {}, { addressId: 3 }, {}],
  ])('goes back to the tabs after a reload with %s', (_name, edited, params, held) => {
    const { navigation } = openForm(edited, params, held);
    // A reset with index 0 replaces the navigation history instead of adding to it, and the form
    // itself is not drawn, as the missing save button shows.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ index: 0 }) }),
    );
    expect(screen.queryByRole('button', { name: L('saveAddress') })).toBeNull();
  });
});
