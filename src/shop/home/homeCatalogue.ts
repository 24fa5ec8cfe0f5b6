import { GetProducts, getSlider } from '../../store/api';
import type { AppThunk } from '../../store/store';

/** Home's products and slides asked for ahead of Home, until a Home takes them. */
let ahead: { done: Promise<void>; settled: boolean } | undefined;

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
    const asked = ahead;
    ahead = undefined;
    if (asked && (!asked.settled || getState().products.products.length > 0)) return asked.done;
    return dispatch(askForCatalogue);
  };
}
