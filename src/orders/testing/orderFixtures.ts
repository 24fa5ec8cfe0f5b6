import { orderFormat } from '../../store/api';
import type { DisplayOrder, ServiceOrder } from '../../store/types';

/** A delivered cash order as the service lists it: paid, not yet rated, VAT and delivery set. */
export const deliveredOrder: ServiceOrder = {
  order_id: 41,
  orderDate: '2025-01-15 9:05:07',
  orderTimeType: 'immediately',
  orderTimeId: 0,
  status_code: 3,
  items_total: 35,
  total: 45,
  voucherDiscount: 0,
  couponDiscount: 0,
  packageDiscount: 0,
  shippingCost: 10,
  // The VAT included in the 45 paid.
  vat: 5.87,
  paymentMethodCode: 'cash',
  bank_transfer: false,
  orderAddress: 'العوالي، مكة المكرمة، السعودية',
  orderAddressLatitude: 21.3,
  orderAddressLongitude: 39.8,
  deliveryUserName: 'فهد العتيبي',
  deliveryUserPhoto: '',
  deliveryUserOrderRate: '',
  deliveryUserOrderRateNotes: '',
  charityimages: [],
  payed_status: 1,
  created_at: '2025-01-15T06:05:07.000Z',
  order_items: [
    { item_id: 1, name: 'نيرولو 330 مل', qty: 1, cost: 17, type: 'product' },
    { item_id: 2, name: 'نيرولو 200 مل', qty: 1, cost: 18, type: 'product' },
  ],
};

/** The delivered order with some fields changed, as the order screens draw it. */
export function displayOrder(fields: Partial<ServiceOrder> = {}): DisplayOrder {
  return orderFormat({ ...deliveredOrder, ...fields });
}
