/*
 * Records a cash sale in the store and posts it as a cashier bill. SaveOrder dispatches the same
 * action as SetBillId, but only once the answer holds a usable invoices_id, so a failed or
 * malformed answer leaves the earlier bill id in place.
 */
import { log } from '../../platform/log';
import { action, ADD_PAID, SET_BILL_ID } from '../actionTypes';
import type { AppThunk } from '../store';
import type { NumText } from '../types';
import { hasData, recordData } from './answerData';
import { PerformRequest } from './PerformRequest';

export type CashBillLine = {
  id: NumText;
  title: string;
  price: number;
  qty: number;
  /**
   * The amount for the whole line: in the test bill a price of 10 and a qty of 2 give 20.
   */
  cost: number;
  option: 'product';
};

export type CashBill = {
  customer: number;
  payment: { type: 'cash'; total: number };
  notes?: string;
  display_note?: string | boolean;
  cart: CashBillLine[];
  /** The voucher the cart took off; the service prices the bill with it. */
  voucher_id?: NumText;
};

/**
 * NaN and the infinities fail, but every string passes, even an empty one, so SaveOrder rules that
 * one out itself.
 */
function isNumText(value: unknown): value is NumText {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

export function SetBillId(billId: NumText) {
  return action(SET_BILL_ID, { bill_id: billId });
}

export function AddPaid(paid: number) {
  return action(ADD_PAID, { paid });
}

/** Saves the cart as a cashier bill; `paid` stays on the device only. */
export function SaveOrder(paid: number, bill: CashBill): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The `once` text comes from the bill alone, so the same bill gives the same text even when
    // `paid` differs.
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'inventory/bills/cashier/addcart',
      data: bill,
      once: JSON.stringify(bill),
    });
    if (!hasData(answer)) return;
    const data = recordData(answer, 'SaveOrder');
    if (!data) return;
    if (isNumText(data.invoices_id) && data.invoices_id !== '') {
      dispatch(action(SET_BILL_ID, { bill_id: data.invoices_id }));
    } else {
      log('SaveOrder: answer has no invoices_id');
    }
  };
}
