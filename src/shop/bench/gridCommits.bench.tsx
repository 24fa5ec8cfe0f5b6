/*
 * Benchmark, not a test: how much of the home tab commits when one "+" is
 * tapped, with 50 and with 500 products in the grid. Run with
 *   npx jest --testRegex 'bench\.tsx$' src/shop/bench
 * The default jest run does not pick this file up.
 */
import { recordCommits } from '../profiling/commitRecorder';

import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Provider } from 'react-redux';

import { a11yLabel } from '../../core/i18n/a11y';
import { setServiceBase } from '../../store/api/serviceAddresses';
import { createAppStore } from '../../store/store';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../../store/testing/startStubServer';
import type { Product } from '../../store/types';
import { cartWritesSettled } from '../cart/cartStore';
import { HomeScreen } from '../HomeScreen';

/**
 * The index decides which products are discounted: ids 1, 4, 7 and so on carry 17 against a price
 * of 20, the others 0. So the two products tapped below differ, number 1 being discounted and
 * number 2 not.
 */
function catalogue(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `منتج ${i + 1}`,
    image: '',
    price: 20,
    discountPrice: i % 3 === 0 ? 17 : 0,
    minQuanitity: 1,
    maxQuanitity: 20,
    avaliable: 1,
  }));
}

/**
 * addListener returns a function because a subscriber may call the result to unsubscribe; the
 * other two swallow the call, so no tap can leave the screen.
 */
const navigation = {
  navigate: () => undefined,
  dispatch: () => undefined,
  addListener: () => () => undefined,
};

type Sample = {
  commits: number;
  /** Components that rendered, counting the children of a redrawn cell. */
  components: number;
  /** Where each redraw started: the components that read the changed store value. */
  roots: string[];
  /**
   * Sum of the Profiler's actualDuration values during the tap. It is printed only, since timings
   * vary from run to run.
   */
  profiledMs: number;
};

async function tapPlus(productName: string, onRender: { ms: number }): Promise<Sample> {
  // The holder is shared with the Profiler callback, so without this reset the mount and the
  // earlier taps would count in this sample.
  onRender.ms = 0;
  const button = screen.getByLabelText(a11yLabel('increaseQuantity', productName));
  const commits = await recordCommits(async () => {
    // The async act flushes the React work the press causes before the recorder's callback
    // resolves, so those commits fall inside the recording.
    await act(async () => {
      fireEvent.press(button);
    });
  });
  return {
    commits: commits.filter((commit) => commit.rendered.length > 0).length,
    components: commits.reduce((sum, commit) => sum + commit.rendered.length, 0),
    roots: commits.flatMap((commit) => commit.roots),
    profiledMs: onRender.ms,
  };
}

async function measure(count: number, stub: StubServer) {
  const products = catalogue(count);
  // Requests other than getProducts get an empty list, which leaves the catalogue as the part of
  // the reply that varies with count.
  stub.handle((request) =>
    request.path.endsWith('getProducts') ? { body: { data: products } } : { body: { data: [] } },
  );
  const store = createAppStore();
  const profiled = { ms: 0 };
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    profiled.ms += actualDuration;
  };
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <Profiler id="home" onRender={onRender}>
          <HomeScreen />
        </Profiler>
      </NavigationContext.Provider>
    </Provider>,
  );
  // The opening loads settle first: the catalogue from the stub, the loading flag off.
  await waitFor(() => {
    expect(store.getState().products.products).toHaveLength(count);
    expect(store.getState().auth.loading).toBe(false);
  });
  // The order of the taps matters: the first creates the cart entry, the second changes it, and
  // the third adds another product while that entry exists.
  const first = await tapPlus('منتج 1', profiled);
  const again = await tapPlus('منتج 1', profiled);
  const other = await tapPlus('منتج 2', profiled);
  await cartWritesSettled();
  screen.unmount();
  return { count, first, again, other };
}

function summary(sample: Sample): string {
  return `${sample.roots.length} redrawn [${sample.roots.join(', ')}], ${sample.components} components in all, ${sample.commits} commit(s), ${sample.profiledMs.toFixed(1)} ms`;
}

jest.setTimeout(120_000);

describe('home grid commits per "+"', () => {
  let stub: StubServer;

  beforeAll(async () => {
    installNodeFetch();
    // The server has to be up before its url can be handed to setServiceBase.
    stub = await startStubServer();
    setServiceBase(stub.url);
  });

  afterAll(() => stub.close());

  it('is the same with 50 and with 500 products', async () => {
    // The runs go one after the other because they share the stub's handler and the global screen.
    const small = await measure(50, stub);
    const large = await measure(500, stub);
    const lines = [small, large].flatMap((run) => [
      `${run.count} products, first "+" (new cart entry): ${summary(run.first)}`,
      `${run.count} products, second "+" (same entry):   ${summary(run.again)}`,
      `${run.count} products, "+" on another product:    ${summary(run.other)}`,
    ]);
    // Printed ahead of the assertions, so the figures are there even when a comparison fails.
    console.log(lines.join('\n'));
    for (const tap of ['first', 'again', 'other'] as const) {
      // Roots are compared by name and order, so a tap that redraws more cells in the larger grid
      // fails here.
      expect(large[tap].roots).toEqual(small[tap].roots);
      expect(large[tap].components).toBe(small[tap].components);
    }
  });
});
