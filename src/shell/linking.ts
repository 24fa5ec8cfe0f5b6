import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { base } from '../store/api/serviceAddresses';
import type { RootRouteName } from '../core/routes';

/*
 * Web addresses of the screens, so that browser back and forward move between
 * them and a reload stays on the screen. A reload still starts at `Index`,
 * whose start-up work (settings, cart, session) every screen depends on; the
 * screen of the address is opened again once that work is done.
 */

type PathTree = {
  [route: string]: string | { screens: PathTree };
};

const tab = (path: string) => ({ screens: { MyTab: path } });

const screens: PathTree = {
  Index: '',
  Map: 'map',
  Login: 'login',
  Register: 'register',
  Tabs: {
    screens: {
      Account: tab('account'),
      Orders: tab('orders'),
      Home: { screens: { SecondScreen: 'home' } },
      Offers: tab('offers'),
      Settings: tab('settings'),
    },
  },
  Drawer: { screens: { index: 'menu' } },
  OrderDone: 'order-done',
  ContactUs: 'contact-us',
  Notifications: 'notifications',
  Profile: 'profile',
  BanksInfo: 'bank-accounts',
  Page: 'page',
  OrderInfo: 'order',
  ShoppingCart: 'cart',
  Payment: 'checkout',
  Packages: 'packages',
  Addresses: 'addresses',
  AddressForm: 'address',
  Offers: 'all-offers',
  Cash: 'cash',
  Done: 'receipt',
  BankTransfer: 'bank-transfer',
  Credit: 'card-payment',
  Printer: 'print',
};

// Typed loosely: the optional tab parameter of `Tabs` defeats the nested path types.
const config = { screens } as LinkingOptions<ParamListBase>['config'];

/** The screen a reload asked for, opened once the start-up work is done. */
export type ResumeTarget = { name: RootRouteName; params?: object; tab?: string };

type AnyState = NavigationState | PartialState<NavigationState>;

// Screens that the start-up itself decides between; asking for them resumes nothing.
const notResumed: readonly string[] = ['Index', 'Login', 'Register'];

/** Whether an address is a page of the service itself. */
function isServicePage(address: unknown): boolean {
  try {
    return typeof address === 'string' && new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

function resumeTargetOf(state: AnyState | undefined): ResumeTarget | null {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route || notResumed.includes(route.name)) return null;
  const name = route.name as RootRouteName;
  // A crafted address must not frame a page of its choosing as the payment page.
  const payPage = (route.params as { payment_redirect_url?: unknown } | undefined)
    ?.payment_redirect_url;
  if (name === 'Credit' && !isServicePage(payPage)) return null;
  if (name === 'Tabs') {
    const inner = route.state;
    const tabRoute = inner?.routes[inner.index ?? inner.routes.length - 1];
    return { name, tab: tabRoute?.name ?? 'Home' };
  }
  return { name, params: route.params as object | undefined };
}

let started = false;
let resume: ResumeTarget | null = null;

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config,
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    if (started) return state;
    // The first address of the page: start-up first, the screen after it.
    resume = resumeTargetOf(state);
    return undefined;
  },
};

/** Start-up is done: addresses lead to their screens from now on. Yields what a reload asked for. */
export function finishStartup(): ResumeTarget | null {
  started = true;
  const target = resume;
  resume = null;
  return target;
}
