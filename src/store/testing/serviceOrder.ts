/** An order as the service lists it; its status code is one the app does not know. */
export const serviceOrder = {
  order_id: 12,
  orderDate: '2024-05-01',
  status_code: 7,
  total: 20,
  order_items: [{ item_id: 3, cost: 10, qty: 2, type: 'product', name: 'مياه' }],
};
