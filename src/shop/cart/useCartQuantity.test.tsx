/*
 * Mounts one cell per product id on a real store and checks what each cell shows and how often it
 * is drawn. A test puts a cart into the store, reads the quantities from the rendered text, and
 * reads the draw counter to see which cells took part. The counter is shared by the whole module,
 * so it is emptied before each test and again inside a test wherever only the next change should
 * count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AddToCart } from '../../store/api';
import { createAppStore } from '../../store/store';
import { countingStore } from '../../store/testing/countingStore';
import type { CartItem, NumText } from '../../store/types';
import { useCartQuantity } from './useCartQuantity';

function line(id: NumText, quantity: number): CartItem {
  return {
    id,
    cart_id: `c${id}`,
    name: 'جالون',
    image: 'g.png',
    price: 15,
    discountPrice: 0,
    itemPrice: 15,
    quantity,
    minQuanitity: 1,
    maxQuanitity: 10,
  };
}

/**
 * Counts draws by id exactly as it was passed, so 4 and '4' would be separate entries.
 */
const draws = new Map<NumText, number>();

function Cell({ id }: { id: NumText }) {
  const quantity = useCartQuantity(id);
  draws.set(id, (draws.get(id) ?? 0) + 1);
  return <Text testID={`cell-${id}`}>{quantity}</Text>;
}

/**
 * The last id is text on purpose: a cart line with the number 4 has to reach this cell too.
 */
const ids: NumText[] = [1, 2, 3, '4'];

function mount() {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      {ids.map((id) => (
        <Cell key={String(id)} id={id} />
      ))}
    </Provider>,
  );
  const shown = () => ids.map((id) => Number(screen.getByTestId(`cell-${id}`).props.children));
  const put = (items: unknown) =>
    act(() => {
      store.dispatch(AddToCart(items as CartItem[], 0));
    });
  return { store, view, shown, put };
}

beforeEach(() => draws.clear());

describe('useCartQuantity', () => {
  it('redraws only the cells whose cart line changed', () => {
    const { shown, put, store } = mount();
    // The same object goes into both carts. The watch compares lines by identity, so a fresh
    // line(2, 3) would count as changed and redraw cell 2.
    const kept = line(2, 3);
    put([line(1, 1), kept]);
    expect(shown()).toEqual([1, 3, 0, 0]);
    draws.clear();

    put([line(1, 2), kept]);
    expect(shown()).toEqual([2, 3, 0, 0]);
    expect([...draws.keys()]).toEqual([1]);

    draws.clear();
    put([kept]);
    expect(shown()).toEqual([0, 3, 0, 0]);
    expect([...draws.keys()]).toEqual([1]);

    // A store change outside the cart redraws no cell.
    draws.clear();
    act(() => {
      store.dispatch({ type: 'unrelated' });
    });
    expect(draws.size).toBe(0);
  });

  it.each<[string, unknown, number[]]>([
    ['ids spelt as text and as numbers meet', [line('1', 5), line(4, 2)], [5, 0, 0, 2]],
    ['ids with spaces still meet', [line(' 3 ', 1)], [0, 0, 1, 0]],
    ['a damaged cart shows nothing in the cart', 'not a list', [0, 0, 0, 0]],
    ['damaged lines are skipped', [null, 7, line(2, 4)], [0, 4, 0, 0]],
  ])('%s', (_name, cart, expected) => {
    const { shown, put } = mount();
    put([line(1, 1)]);
    put(cart);
    expect(shown()).toEqual(expected);
    // Back to a list from anything: every cell follows.
    put([line(3, 9)]);
    expect(shown()).toEqual([0, 0, 9, 0]);
  });

  it('reads the store as often with 40 cells as with 4', () => {
    const readsPerChange = (cells: number) => {
      const { store, counted, reads } = countingStore();
      const view = render(
        <Provider store={counted}>
          {Array.from({ length: cells }, (_, i) => (
            <Cell key={i} id={i + 1} />
          ))}
        </Provider>,
      );
      // Reads made while mounting grow with the number of cells, so the count restarts here and
      // covers just the one change.
      reads.count = 0;
      act(() => {
        store.dispatch(AddToCart([line(1, 1)], 0));
      });
      view.unmount();
      return reads.count;
    };
    expect(readsPerChange(40)).toBe(readsPerChange(4));
  });

  it('lets go of the store once the last cell is gone', () => {
    const { view, put } = mount();
    view.unmount();
    expect(() => put([line(1, 1)])).not.toThrow();
    // The single draw is the one from mounting; the later cart change adds none.
    expect(draws.get(1)).toBe(1);
  });
});
