/*
 * Runs the cart rules as tables: the grid, an offer tap, the cart screen's controls and the price
 * refresh, then the normalising they rest on. Products pass through `normaliseProduct` as service
 * records do, while cart items are written out directly. The change functions return a new list,
 * and for the grid and offers `null` means that nothing changes, which differs from an empty cart.
 */
import {
  applyPriceRefresh,
  cartScreenChange,
  gridChange,
  offerChange,
  REMOVE_QUANTITY,
} from './cartChanges';
import {
  discountPercent,
  normaliseProduct,
  quantityInCart,
  sanitiseCart,
  type CartItem,
  type ShopProduct,
} from './cartItem';

const fallback = 'https://pictures.example/bottle.png';

/**
 * The fields go into the raw record before it is normalised, so a case can pass unusable values
 * such as 'many'. An explicit `undefined` also overrides the default.
 */
function product(fields: Record<string, unknown>): ShopProduct {
  const normalised = normaliseProduct(
    {
      id: 7,
      name: 'جالون',
      image: 'g.png',
      price: 15,
      discountPrice: 12,
      minQuanitity: 6,
      maxQuanitity: 10,
      avaliable: 1,
      ...fields,
    },
    fallback,
  );
  // Normalising yields null only for a record without a usable id; throwing here narrows the type
  // for the callers.
  if (!normalised) throw new Error('fixture');
  return normalised;
}

function item(fields: Partial<CartItem>): CartItem {
  return {
    id: 7,
    cart_id: 'c7',
    name: 'جالون',
    image: 'g.png',
    price: 15,
    discountPrice: 12,
    itemPrice: 12,
    quantity: 6,
    minQuanitity: 6,
    maxQuanitity: 10,
    ...fields,
  };
}

/**
 * A fixed id makes a newly added item comparable and tells it from one already in the cart, which
 * keeps 'c7'.
 */
const ids = () => 'new-id';
const other = item({ id: 3, cart_id: 'c3', quantity: 1, minQuanitity: 1, itemPrice: 4 });

describe('home grid', () => {
  // `wanted` is the quantity after the tap, not a step. With the minimum 6, a first plus asks for
  // 1 and gets 6, and a minus from 6 asks for 5 and removes the item. For an absent product -1
  // must stop early, or the minus would add it. The limits come from the product: the item's old
  // maximum of 8 gives way to 20, while its charged price of 9 stays.
  it.each<[string, CartItem[], ShopProduct, number, CartItem[] | null]>([
    ['first plus puts the minimum', [other], product({}), 1, [other, item({ cart_id: 'new-id' })]],
    ['plus adds one unit', [item({})], product({}), 7, [item({ quantity: 7 })]],
    ['minus at the minimum removes', [other, item({})], product({}), 5, [other]],
    [
      'minus to 0 removes',
      [item({ quantity: 1, minQuanitity: 1 })],
      product({ minQuanitity: 1 }),
      0,
      [],
    ],
    ['plus at the maximum changes nothing', [item({ quantity: 10 })], product({}), 11, null],
    ['minus when absent changes nothing', [other], product({}), -1, null],
    [
      'limits follow the product, the charged price stays',
      [item({ itemPrice: 9, maxQuanitity: 8 })],
      product({ maxQuanitity: 20, minQuanitity: 2 }),
      7,
      [item({ itemPrice: 9, quantity: 7, maxQuanitity: 20, minQuanitity: 2 })],
    ],
    ['ids match loosely', [item({ id: '7' })], product({}), 7, [item({ id: '7', quantity: 7 })]],
  ])('%s', (_name, cart, p, wanted, expected) => {
    expect(gridChange(cart, p, wanted, ids)).toEqual(expected);
  });
});

describe('offers', () => {
  const offer = (fields: Record<string, unknown>) => product({ minQuanitity: 3, ...fields });

  // The result is the larger of the quantity plus one and the offer's minimum: 1 + 1 = 2 is lifted
  // to 3. The maximum is tested first, so 10 + 1 = 11 against 10 yields `null`.
  it.each<[string, CartItem[], ShopProduct, number | null]>([
    ['first tap puts the minimum', [], offer({}), 3],
    ['second tap adds one', [item({ quantity: 3, minQuanitity: 3 })], offer({}), 4],
    [
      'one more but at least the offer minimum',
      [item({ quantity: 1, minQuanitity: 1 })],
      offer({}),
      3,
    ],
    ['at the maximum nothing changes', [item({ quantity: 10 })], offer({}), null],
    ['unusable minimum counts as 1', [], offer({ minQuanitity: 'many' }), 1],
    ['minimum 0 counts as 1', [], offer({ minQuanitity: 0 }), 1],
    ['a fractional minimum is rounded up', [], offer({ minQuanitity: 2.5 }), 3],
  ])('%s', (_name, cart, o, quantity) => {
    const next = offerChange(cart, o, ids);
    // Index 0 is enough because each cart here starts empty or holds just the offered product.
    expect(next === null ? null : next[0].quantity).toBe(quantity);
  });
});

describe('cart screen controls', () => {
  const cart = [other, item({ quantity: 6, minQuanitity: 6, maxQuanitity: 10 })];

  // The last column is the minimum reported for a refused decrease. Asking for 5 with the minimum
  // 6 leaves the list as it was and reports 6. `REMOVE_QUANTITY` is -1, also below the minimum,
  // but it is recognised before the refusal and drops the item without a report.
  it.each<[string, CartItem[], number, CartItem[], number | undefined]>([
    ['minus at the minimum is refused', cart, 5, cart, 6],
    ['minus above the minimum', [item({ quantity: 8 })], 7, [item({ quantity: 7 })], undefined],
    ['plus adds one', cart, 7, [other, item({ quantity: 7 })], undefined],
    [
      'plus at the maximum changes nothing',
      [item({ quantity: 10 })],
      11,
      [item({ quantity: 10 })],
      undefined,
    ],
    ['"times" removes whatever the minimum', cart, REMOVE_QUANTITY, [other], undefined],
    [
      '"times" on the last item empties the cart',
      [item({ quantity: 1, minQuanitity: 1 })],
      REMOVE_QUANTITY,
      [],
      undefined,
    ],
  ])('%s', (_name, start, wanted, expected, refused) => {
    const result = cartScreenChange(start, 7, wanted);
    expect(result.cart).toEqual(expected);
    expect(result.refusedMinimum).toBe(refused);
  });
});

describe('price refresh', () => {
  // Deliberately out of id order, since the refresh also sorts the list.
  const cart = [
    item({ id: 9, itemPrice: 5 }),
    item({ id: 2, itemPrice: 3 }),
    item({ id: 4, itemPrice: 8 }),
  ];

  // Expected prices stand in ascending id order 2, 4, 9, not in the order of the cart or the
  // answer. In the list price case id 2 has a reduced price of 0 and falls back to 3.5, id 4 has
  // no usable price and keeps 8, and id 9 is absent and keeps 5; so 4 and 9 are reported as
  // unpriced.
  it.each<[string, unknown, number[] | null, (number | string)[]]>([
    [
      'new prices, ascending ids',
      {
        data: {
          products: [
            { id: 4, discountPrice: 7 },
            { id: 9, discountPrice: 6 },
            { id: 2, discountPrice: '2.5' },
          ],
        },
      },
      [2.5, 7, 6],
      [],
    ],
    [
      'a product missing from the answer keeps its price',
      { data: { products: [{ id: 9, discountPrice: 6 }] } },
      [3, 8, 6],
      [2, 4],
    ],
    [
      'no reduced price: the list price is charged',
      {
        data: {
          products: [
            { id: 2, discountPrice: 0, price: 3.5 },
            { id: 4, discountPrice: null },
          ],
        },
      },
      [3.5, 8, 5],
      [4, 9],
    ],
    ['not an answer', 'oops', null, []],
    ['no products list', { data: {} }, null, []],
  ])('%s', (_name, answer, prices, unpriced) => {
    const result = applyPriceRefresh(cart, answer);
    if (prices === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result?.cart.map((entry) => entry.id)).toEqual([2, 4, 9]);
    expect(result?.cart.map((entry) => entry.itemPrice)).toEqual(prices);
    expect(result?.unpriced).toEqual(unpriced);
  });
});

describe('products and stored lists', () => {
  // The percentage is 100 × (price - reduced price) / price: 8 and 7.96 give about 0.5, which
  // rounds to 1. A list price of 0 returns 0 before the division.
  it.each([
    ['discount 4 on 5', { price: 5, discountPrice: 4 }, 20],
    ['no reduced price', { price: 5, discountPrice: 0 }, 0],
    ['empty reduced price', { price: 5, discountPrice: '' }, 0],
    ['halves upward', { price: 8, discountPrice: 7.96 }, 1],
    ['free list price cannot carry one', { price: 0, discountPrice: 4 }, 0],
  ])('badge: %s', (_name, fields, percent) => {
    expect(discountPercent(product(fields))).toBe(percent);
  });

  it.each([
    ['price 5, discount 4: charged 4', { price: 5, discountPrice: 4 }, 4],
    ['discount 0: charged the price', { price: 5, discountPrice: 0 }, 5],
  ])('new item %s', (_name, fields, itemPrice) => {
    expect(gridChange([], product(fields), 1, ids)?.[0].itemPrice).toBe(itemPrice);
  });

  // A product needs both a maximum above 0 and a set availability flag.
  it.each([
    ['maximum 0', { maxQuanitity: 0 }, false],
    ['not available', { avaliable: 0 }, false],
    ['availability missing', { avaliable: undefined }, false],
    ['orderable', {}, true],
  ])('orderable: %s', (_name, fields, orderable) => {
    expect(product(fields).orderable).toBe(orderable);
  });

  it('gives a product without picture the fallback, also in the cart', () => {
    const p = product({ image: '' });
    expect(p.image).toBe(fallback);
    // The cart item copies the picture from the normalised product, so it needs no fallback of its
    // own.
    expect(gridChange([], p, 1, ids)?.[0].image).toBe(fallback);
  });

  it('drops entries it cannot use and never holds a quantity below 1', () => {
    // Quantity 0 is replaced by the entry's minimum of 2, and the texts '3' and '4.5' become
    // numbers. The first two entries lack a usable id and are dropped.
    const stored = [
      null,
      { name: 'no id' },
      item({ id: 1, quantity: 0, minQuanitity: 2 }),
      { id: 2, quantity: '3', itemPrice: '4.5' },
    ];
    const clean = sanitiseCart(stored);
    expect(clean.map((entry) => [entry.id, entry.quantity, entry.itemPrice])).toEqual([
      [1, 2, 12],
      [2, 3, 4.5],
    ]);
    expect(sanitiseCart('not a list')).toEqual([]);
  });

  it('reads the quantity in the cart by loose id', () => {
    expect(quantityInCart([item({ id: '7', quantity: 8 })], 7)).toBe(8);
    expect(quantityInCart([item({})], 8)).toBe(0);
    expect(quantityInCart(undefined, 7)).toBe(0);
  });
});
