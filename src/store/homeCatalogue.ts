import { GetProducts, getSlider } from './api';
import type { AppThunk } from './store';

/** Home's products and slides asked for ahead of Home, until a Home takes them. */
let ahead: { done: Promise<void>; settled: boolean } | undefined;

/**
 * Set while a Home is drawn before the start-up's requests may leave: its load waits for the
 * start-up, which asks ahead (true) or leaves Home (false).
 */
let held: { released: Promise<boolean>; release(load: boolean): void } | undefined;

/** Home's load waits for `prefetchHomeCatalogue` or `dropHomeCatalogueHold`. */
export function holdHomeCatalogue(): void {
  let release: (load: boolean) => void = () => undefined;
  const released = new Promise<boolean>((resolve) => {
    release = resolve;
  });
  held = { released, release };
}

/** The start-up does not open Home: a held load asks for nothing. */
export function dropHomeCatalogueHold(): void {
  held?.release(false);
  held = undefined;
}

const askForCatalogue: AppThunk<Promise<void>> = async (dispatch) => {
  await Promise.all([dispatch(GetProducts()), dispatch(getSlider())]);
};

/**
 * Asks for Home's products and slides before Home is drawn, when the start-up
 * knows Home comes next: they travel beside the start-up requests.
 */
export function prefetchHomeCatalogue(): AppThunk<Promise<void>> {
  return (dispatch) => {
    const asked = { done: dispatch(askForCatalogue), settled: false };
    ahead = asked;
    held?.release(true);
    held = undefined;
    return asked.done.finally(() => {
      asked.settled = true;
    });
  };
}

/**
 * Home's own load when it opens: what was asked for ahead of it while that is
 * on its way or has brought products, else a new request.
 */
export function loadHomeCatalogue(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const waiting = held;
    if (waiting) {
      return waiting.released.then((load) => (load ? dispatch(loadHomeCatalogue()) : undefined));
    }
    const asked = ahead;
    ahead = undefined;
    if (asked && (!asked.settled || getState().products.products.length > 0)) return asked.done;
    return dispatch(askForCatalogue);
  };
}
