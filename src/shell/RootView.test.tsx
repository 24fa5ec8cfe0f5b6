/*
 * Runs the whole shell, with the real store and navigation, against a stub server started once for
 * the file. Tests drive it by store dispatches, by requests whose answer they choose, and by
 * presses. They then read the screen, the store, the route stack and the requests the stub
 * received. The store and the navigation ref are module-level objects that outlive a test, while
 * the view's own state starts anew with each render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { L } from '../core/i18n/L';
import { navigationRef } from '../core/navigationRef';
import { action, API_TOKEN, DO_LOGIN_SUCCESS, LOADING, UN_RATED_ORDER } from '../store/actionTypes';
import { EmptySuccess, PerformRequest } from '../store/api';
import { setServiceBase } from '../store/api/serviceAddresses';
import { store } from '../store/store';
import {
  startStubServer,
  installNodeFetch,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import type { ServiceOrder } from '../store/types';
import { RootView } from './RootView';

// The shell is tested on its own: every route shows its name.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so the component is required inside it. The proxy
  // returns the same component for whatever key is read, so no list of routes is needed here.
  const { RouteNameScreen } = jest.requireActual('./testing/RouteNameScreen');
  return { screens: new Proxy({}, { get: () => RouteNameScreen }) };
});

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  // The address is known only once the server has started, so the service base is set after the
  // wait.
  stub = await startStubServer();
  setServiceBase(stub.url);
});

afterAll(() => stub.close());

beforeEach(() => {
  // Emptied in place, not replaced, so the stub and the tests keep sharing one array.
  stub.received.length = 0;
  stub.handle(() => ({ body: { data: [] } }));
  store.dispatch(EmptySuccess());
});

async function showRootView() {
  // A navigation call needs a ready container, so the helper returns only after the ref reports
  // ready.
  render(
    <Provider store={store}>
      <RootView />
    </Provider>,
  );
  // The first render of the whole navigator can take seconds on a cold, busy machine.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 15000 });
}

/** One request through the app's request function, answered by `reply`. */
async function answer(reply: Reply) {
  // The handler stays set afterwards: later requests in the same test get this reply too, until it
  // is replaced.
  stub.handle(() => reply);
  // Awaiting inside act lets the store changes and the renders they cause finish before the caller
  // looks at the screen.
  await act(() => PerformRequest(store.dispatch, { method: 'get', path: 'getOrders' }));
}

/** As `answer`, for a request sent with a session: only such a request can find it ended. */
async function answerSignedIn(reply: Reply) {
  act(() => {
    store.dispatch(action(API_TOKEN, 'session-1'));
  });
  await answer(reply);
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the route on show.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * The query form gives null for a missing text where the get form throws, so this can also state
 * that the dialog is closed.
 */
const ratingShown = () => screen.queryByText(L('deliveryRate')) !== null;
const rateRequests = () => stub.received.filter((request) => request.path.endsWith('addOrderRate'));
const star = (n: number) => screen.getByRole('button', { name: `${L('rateOrder')} ${n}` });
const sendButton = () => screen.getByRole('button', { name: L('send') });

/**
 * Puts the order straight into the store without a request; the root listener opens the dialog
 * from there.
 */
function offerRating(order: ServiceOrder) {
  act(() => {
    store.dispatch(action(UN_RATED_ORDER, order));
  });
}

describe('delivery-rating dialog', () => {
  it('opens once for an answer with an unrated order; later store changes do not reopen it', async () => {
    await showRootView();
    await answer({
      body: { data: [{ unRatedOrder: { order_id: 41, deliveryUserName: 'سالم' } }] },
    });

    expect(ratingShown()).toBe(true);
    expect(screen.getByText('سالم')).toBeTruthy();
    // The order has moved into the view's own state: the name is still on screen although the
    // store is back to an empty object, so later changes find nothing to open.
    expect(store.getState().products.unRatedOrder).toEqual({});

    fireEvent.press(screen.getByTestId('rate-backdrop'));
    expect(ratingShown()).toBe(false);

    // Two kinds of later change, a full request and a bare dispatch, both of which notify the
    // store's subscribers.
    await answer({ body: { data: [] } });
    act(() => {
      store.dispatch(action(LOADING, { loading: false }));
    });
    expect(ratingShown()).toBe(false);
  });

  it('closes by the backdrop without sending a rating or cancelling it', async () => {
    await showRootView();
    offerRating({ order_id: 42 });
    // A chosen star gives the closing something it could send; with none, the absence of a request
    // would prove little.
    fireEvent.press(star(2));
    fireEvent.press(screen.getByTestId('rate-backdrop'));

    expect(ratingShown()).toBe(false);
    expect(store.getState().auth.successMsg).toBe('');
    // This round trip gives a rating sent by the closing a chance to reach the stub before the
    // count.
    await answer({ body: { data: [] } });
    expect(rateRequests()).toHaveLength(0);
  });

  it('is read-only for an order that was already rated', async () => {
    await showRootView();
    offerRating({ order_id: 43, deliveryUserOrderRate: 4, deliveryUserOrderRateNotes: 'سريع' });

    // With a rating of 4 present the stars form one image named with that number, not separate
    // buttons.
    expect(screen.getByRole('image', { name: `${L('rateOrder')} 4` })).toBeTruthy();
    expect(screen.getByText('سريع')).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${L('rateOrder')} 1` })).toBeNull();
    expect(screen.queryByRole('button', { name: L('send') })).toBeNull();
    expect(screen.queryByRole('button', { name: L('cancel') })).toBeNull();
  });

  it('sends only after a star is chosen, and keeps stars and remark for the next dialog', async () => {
    await showRootView();
    stub.handle(() => ({ body: { data: {} } }));
    // An empty string counts as not yet rated, so the stars stay buttons and sending waits for a
    // choice.
    offerRating({ order_id: 45, deliveryUserOrderRate: '' });
    expect(sendButton()).toBeDisabled();
    fireEvent.press(star(3));
    expect(sendButton()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText(L('notesRate')), 'شكرا');
    fireEvent.press(sendButton());
    // The dialog closes without waiting for the server, hence the separate wait for the request
    // below.
    expect(ratingShown()).toBe(false);
    await waitFor(() => expect(rateRequests()).toHaveLength(1));
    expect(rateRequests()[0].body).toEqual({ orderId: 45, rate: 3, notes: 'شكرا' });

    offerRating({ order_id: 46 });
    // Order 46 carries no rating itself: the 3 and the remark are what was entered for order 45.
    expect(star(3)).toBeSelected();
    expect(screen.getByLabelText(L('notesRate')).props.value).toBe('شكرا');
    fireEvent.press(screen.getByRole('button', { name: L('cancel') }));
    expect(ratingShown()).toBe(false);
    expect(store.getState().auth.successMsg).toBe('Rate Added');
    // Cancelling adds no request; the one counted is still that of order 45.
    expect(rateRequests()).toHaveLength(1);
  });
});

describe('end of the session', () => {
  const sessionEnded: Reply = { status: 401, body: { message: 'Unauthenticated.' } };

  it('resets the stack to Login once per raising; later store changes leave it alone', async () => {
    await showRootView();
    act(() => navigationRef.navigate('Tabs'));
    expect(stackRoutes()).toEqual(['Index', 'Tabs']);

    await answerSignedIn(sessionEnded);
    expect(stackRoutes()).toEqual(['Login']);
    // The flag is down again after the reset, so the next store change does not repeat it.
    expect(store.getState().auth.resetApp).toBe(false);

    // What the Login screen does next: open a screen, send a request.
    act(() => navigationRef.navigate('Register'));
    await answer({ body: { data: [] } });
    act(() => {
      store.dispatch(action(DO_LOGIN_SUCCESS, { name: 'سالم', logged: true }));
    });
    // Register would be gone if either the request or the login above had triggered another reset.
    expect(stackRoutes()).toEqual(['Login', 'Register']);

    // A second ended session raises the flag anew, and the stack is reset again.
    await answerSignedIn(sessionEnded);
    expect(stackRoutes()).toEqual(['Login']);
  });
});

describe('loading overlay', () => {
  it('covers the screens while a request runs', async () => {
    await showRootView();
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver when the test calls
    // it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    stub.handle(async () => {
      await held;
      return { body: { data: [] } };
    });

    let request: Promise<unknown> = Promise.resolve();
    // The request is kept, not awaited: its reply is held until release, so waiting here would
    // never end.
    act(() => {
      request = PerformRequest(store.dispatch, { method: 'get', path: 'getProducts' });
    });
    expect(await screen.findByRole('progressbar', { name: L('loading') })).toBeTruthy();

    release();
    await act(() => request);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('tabs and side menu', () => {
  it('draws the tabs from right to left and starts on Home', async () => {
    await showRootView();
    act(() => navigationRef.navigate('Tabs'));

    const tabLabels = (['profile', 'myOrders', 'home', 'offers', 'settings'] as const).map(L);
    // iOS calls the tabs buttons. They stand in reading order in the tree (Account first) and
    // the bar lays them out right to left, so Account lands at the right end.
    const drawn = screen
      .getAllByRole('button')
      .map((tab) => tab.props.accessibilityLabel)
      .filter((label) => tabLabels.includes(label));
    // The filter keeps tree order and drops other buttons, so this compares both the set of tabs
    // and their sequence.
    expect(drawn).toEqual(tabLabels);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByRole('button', { name: L('home') })).toBeSelected();
  });

  it.each([
    [L('profile'), ['Drawer', 'Profile']],
    [L('home'), ['Drawer', 'Tabs']],
  ])('the side menu entry %s opens the nearest existing route', async (entry, routes) => {
    await showRootView();
    // Starting from Drawer alone makes the result exact: the entry's route is pushed on top of it.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Drawer' }] }));
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(stackRoutes()).toEqual(routes);
  });

  it('logs out from the side menu and stays on the drawer', async () => {
    await showRootView();
    act(() => {
      store.dispatch(action(DO_LOGIN_SUCCESS, { name: 'سالم', logged: true }));
      navigationRef.reset({ index: 0, routes: [{ name: 'Drawer' }] });
    });
    expect(screen.getByText(`${L('welcome')} سالم`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: L('logout') }));
    await waitFor(() => expect(store.getState().auth.logged).toBe(false));
    // Logging out, unlike an ended session, does not reset the stack to Login.
    expect(stackRoutes()).toEqual(['Drawer']);
  });
});
