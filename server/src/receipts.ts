/*
 * Sends the receipt of a customer's own cash bill by SMS, e-mail or both, and counts those sends
 * against daily and per-bill limits. `sendReceipt` first turns the request into a list of sends,
 * then uses one transaction to find the bill, check the limits through `countSince` and insert a
 * `receipt_sends` row for each send. Only afterwards does it build the text and call the senders.
 * The rows therefore reserve their place in the counts before anything goes out, and a failed send
 * has to delete them again.
 */
import type { UserRow } from './auth';
import { nowOf, type AppContext } from './context';
import { transaction } from './db';
import { Refusal } from './envelope';
import { keyedHash } from './signInCodes';
import type { Queryable } from './tables';

const dayMs = 24 * 60 * 60_000;

export const receiptMessages = {
  target: 'الرجاء ادخال الجوال أو البريد الالكتروني',
  billNotFound: 'الفاتورة غير موجودة',
  smsPerBill: (n: number) => `لا يمكن إرسال هذه الفاتورة برسالة نصية أكثر من ${n} مرات`,
  mailsPerBill: (n: number) => `لا يمكن إرسال هذه الفاتورة بالبريد الالكتروني أكثر من ${n} مرات`,
  perCustomer: 'لقد تجاوزت الحد المسموح لإرسال الفواتير اليوم، يرجى المحاولة غدا',
  perDestination: 'تم إرسال عدد كبير من الفواتير إلى هذا العنوان اليوم، يرجى المحاولة غدا',
  mailOff: 'إرسال الفاتورة عبر البريد الالكتروني غير متاح حاليا، يرجى إرسالها برسالة نصية',
  notSent: 'تعذر إرسال الفاتورة، يرجى المحاولة لاحقا',
  sent: 'تم إرسال الفاتورة بنجاح',
} as const;

export interface ReceiptRequest {
  billId: number;
  /** The number in the 5XXXXXXXX form, or absent. */
  mobile?: string;
  email?: string;
}

/**
 * `to` is handed to the sender, while the table gets only `hash`.
 */
type Send = { channel: 'sms' | 'mail'; to: string; hash: string };

/**
 * Conditions that are given are joined with "and"; an absent one does not narrow the count.
 * `since` is exclusive, so with `now - dayMs` a send exactly 24 hours old no longer counts.
 */
async function countSince(
  db: Queryable,
  where: {
    bill_id?: number;
    user_id?: number;
    destination_hash?: string;
    channel?: 'sms' | 'mail';
  },
  since: number,
): Promise<number> {
  let query = db
    .selectFrom('receipt_sends')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('created_at', '>', since);
  if (where.bill_id !== undefined) query = query.where('bill_id', '=', where.bill_id);
  if (where.user_id !== undefined) query = query.where('user_id', '=', where.user_id);
  if (where.channel !== undefined) query = query.where('channel', '=', where.channel);
  if (where.destination_hash !== undefined) {
    query = query.where('destination_hash', '=', where.destination_hash);
  }
  // Some database drivers return a count as a string, hence the conversion before callers compare
  // and add.
  return Number((await query.executeTakeFirst())?.n ?? 0);
}

function billText(bill: { id: number; total: number }, lines: BillLine[]): string {
  const rows = lines.map((l) => `${l.title} × ${l.qty}: ${l.cost} ر.س`);
  return [`فاتورة مياه نيرولو رقم ${bill.id}`, ...rows, `الإجمالي ${bill.total} ر.س. شكرا لك`].join(
    '\n',
  );
}

interface BillLine {
  title: string;
  qty: number;
  cost: number;
}

/**
 * Sends a cash bill's receipt by SMS and/or e-mail, within the limits per bill, per customer
 * and per destination (24 hours). The checks and the records of the sends are one transaction
 * in turn per customer and per destination, so requests at several instances at once cannot pass
 * a limit; destinations are kept only as keyed hashes. A send that fails is taken off the counts.
 */
export async function sendReceipt(
  ctx: AppContext,
  user: UserRow,
  request: ReceiptRequest,
): Promise<void> {
  if (!request.mobile && !request.email) throw new Refusal(422, receiptMessages.target);
  const mailer = ctx.mailSender;
  // Without a mail sender the whole request is refused, even if it also names a mobile, so no SMS
  // goes out on its own.
  if (request.email && !mailer) throw new Refusal(422, receiptMessages.mailOff);
  const sends: Send[] = [];
  if (request.mobile) {
    sends.push({
      channel: 'sms',
      to: request.mobile,
      hash: await keyedHash(ctx, `receipt-sms:${request.mobile}`),
    });
  }
  if (request.email) {
    // Lower case before hashing, so that spelling an address with other capitals does not start a
    // fresh count for it.
    const address = request.email.toLowerCase();
    sends.push({
      channel: 'mail',
      to: address,
      hash: await keyedHash(ctx, `receipt-mail:${address}`),
    });
  }
  // Read once, so the day's window and the stored `created_at` rest on the same instant.
  const now = nowOf(ctx);
  const { limits } = ctx;
  const { bill, lines, ids } = await transaction(
    ctx,
    async (tx) => {
      // Another customer's bill gives the same 404 as one that does not exist.
      const found = await tx
        .selectFrom('cash_bills')
        .select(['id', 'total'])
        .where('id', '=', request.billId)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!found) throw new Refusal(404, receiptMessages.billNotFound);
      const sentToday = await countSince(tx, { user_id: user.id }, now - dayMs);
      // Both channels count here. With a limit of 10 and 9 sent, a request for SMS and e-mail
      // makes 11 and is refused whole, while a single send makes 10 and passes.
      if (sentToday + sends.length > limits.receiptsPerCustomerDay) {
        throw new Refusal(429, receiptMessages.perCustomer);
      }
      for (const send of sends) {
        const perBill =
          send.channel === 'sms' ? limits.receiptSmsPerBill : limits.receiptMailsPerBill;
        // Counted over the bill's whole life: a bill is one sale.
        if ((await countSince(tx, { bill_id: found.id, channel: send.channel }, 0)) >= perBill) {
          throw new Refusal(
            429,
            send.channel === 'sms'
              ? receiptMessages.smsPerBill(perBill)
              : receiptMessages.mailsPerBill(perBill),
          );
        }
        // Counts sends from all customers to this destination. The two channels hash different
        // prefixes, so each has its own count.
        const toDestination = await countSince(tx, { destination_hash: send.hash }, now - dayMs);
        if (toDestination >= limits.receiptsPerDestinationDay) {
          throw new Refusal(429, receiptMessages.perDestination);
        }
      }
      const made: number[] = [];
      // Inserted only after every send has passed its checks. `made` keeps the order of `sends`,
      // which the clean-up after a failure relies on.
      for (const send of sends) {
        const row = await tx
          .insertInto('receipt_sends')
          .values({
            bill_id: found.id,
            user_id: user.id,
            channel: send.channel,
            destination_hash: send.hash,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        made.push(row.id);
      }
      const items = await tx
        .selectFrom('cash_bill_items')
        .select(['title', 'qty', 'cost'])
        .where('bill_id', '=', found.id)
        .orderBy('id')
        .execute();
      return { bill: found, lines: items, ids: made };
    },
    // The customer first, then the destinations in one order: no two requests wait in a ring.
    [`receipts:${user.id}`, ...sends.map((s) => `receipts-to:${s.hash}`).sort()],
  );
  const text = billText(bill, lines);
  // Runs after the transaction, so a slow provider does not hold up requests waiting their turn.
  // If the SMS goes out and the e-mail fails, `i` is 1 and only the second row is deleted; if the
  // SMS fails, `i` is 0, both rows go and the e-mail is not tried.
  for (const [i, send] of sends.entries()) {
    try {
      if (send.channel === 'sms') {
        await ctx.smsSender.send({ phone: send.to, body: text, code: '' });
      } else if (mailer) {
        await mailer.send({
          to: send.to,
          subject: `فاتورة مياه نيرولو رقم ${bill.id}`,
          body: text,
        });
      }
    } catch {
      // What did not go out is not counted; what went out before it is.
      await ctx.db.deleteFrom('receipt_sends').where('id', 'in', ids.slice(i)).execute();
      throw new Refusal(502, receiptMessages.notSent);
    }
  }
}
