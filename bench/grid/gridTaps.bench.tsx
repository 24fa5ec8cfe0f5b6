/*
 * Benchmark, not a test (`npm run bench` runs it): what one "+" costs on the home grid with
 * every product cell mounted, at 50 and at 500 products. A cell must do O(1) store work per
 * "+": the store reads and the cells redrawn stay the same as the grid grows.
 */
import { recordCommits } from './commitRecorder';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { a11yLabel } from '../../src/core/i18n/a11y';
import { normaliseProducts } from '../../src/core/cart/cartItem';
import { cartWritesSettled } from '../../src/store/cartStore';
import { ProductCell } from '../../src/shop/home/ProductCell';
import { countingStore } from '../../src/store/testing/countingStore';

const taps = Number(process.env.BENCH_ROUNDS ?? 5);

function catalogue(count: number) {
  return normaliseProducts(
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `منتج ${i + 1}`,
      image: '',
      price: 20,
      discountPrice: i % 3 === 0 ? 17 : 0,
      minQuanitity: 1,
      maxQuanitity: 20,
      avaliable: 1,
    })),
    'fallback.png',
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(count: number) {
  const { counted, reads } = countingStore();
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  const products = catalogue(count);
  render(
    <Provider store={counted}>
      <Profiler id="grid" onRender={onRender}>
        <View>
          {products.map((product) => (
            <ProductCell key={String(product.id)} product={product} />
          ))}
        </View>
      </Profiler>
    </Provider>,
  );
  const samples: { reads: number; tapMs: number; cells: number; ms: number }[] = [];
  for (let tap = 0; tap < taps * 2; tap += 1) {
    // New cart lines and more of an existing one, on products across the grid.
    const product = products[(tap * 7) % Math.min(count, 20)];
    const button = screen.getByLabelText(a11yLabel('increaseQuantity', product.name));
    reads.count = 0;
    renderMs = 0;
    const started = performance.now();
    const commits = await recordCommits(async () => {
      await act(async () => {
        fireEvent.press(button);
      });
    });
    const tapMs = performance.now() - started;
    samples.push({
      reads: reads.count,
      tapMs,
      cells: commits.flatMap((c) => c.rendered).filter((name) => name.startsWith('ProductCell'))
        .length,
      ms: renderMs,
    });
  }
  await cartWritesSettled();
  screen.unmount();
  return {
    products: count,
    storeReads: median(samples.map((s) => s.reads)),
    cellRenders: median(samples.map((s) => s.cells)),
    renderMs: median(samples.map((s) => s.ms)),
    tapMs: median(samples.map((s) => s.tapMs)),
  };
}

it('home grid per "+"', async () => {
  const figures = [await measure(50), await measure(500)];
  console.log(`GRID ${JSON.stringify(figures)}`);
});
