import type { AppContext } from './context';
import { takeTurn } from './db';
import { Refusal } from './envelope';
import type { Tx } from './tables';

const voucherUsedUp = 'تم استخدام قسيمة الشراء بالكامل';

/**
 * Spends one use of a voucher in the caller's transaction, refusing when none is left: the last
 * use goes to one order or bill only, whichever instance the racing requests reach.
 */
export async function spendVoucher(ctx: AppContext, tx: Tx, voucherId: number): Promise<void> {
  await takeTurn(tx, ctx.engine, `voucher:${voucherId}`);
  const spent = await tx
    .updateTable('vouchers')
    .set((eb) => ({ uses: eb('uses', '+', 1) }))
    .where('id', '=', voucherId)
    .where((eb) => eb('uses', '<', eb.ref('max_uses')))
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) === 0) throw new Refusal(422, voucherUsedUp);
}
