/*
 * Sends a receipt for an invoice to the mobile number or email address in the request. The schema
 * turns an absent or blank contact into an empty string and checks one that is filled in, and
 * sendReceipt does the rest for the signed-in user.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { ok } from '../envelope';
import { receiptMessages, sendReceipt } from '../receipts';
import { isReceiptEmail, receiptMobile } from '../receiptTargets';
import { idValue, parseInput, phoneMessage } from '../validation';

const receiptBody = z.object({
  invoices_id: idValue('رقم الفاتورة'),
  email: z
    .string({ error: 'صيغة البريد الالكتروني غير صحيحة' })
    .trim()
    .nullish()
    .transform((v) => v ?? '')
    .refine((v) => v === '' || isReceiptEmail(v), 'صيغة البريد الالكتروني غير صحيحة'),
  mobile: z
    .string({ error: phoneMessage })
    .nullish()
    .transform((v, c) => {
      // Blank is settled first, so that leaving the field empty is not reported as a wrong number.
      if (!v || v.trim() === '') return '';
      const number = receiptMobile(v);
      if (number.ok) return number.national;
      c.addIssue({ code: 'custom', message: number.message });
      // The issue added above already fails the parse; NEVER just keeps the transform's result
      // type a string.
      return z.NEVER;
    }),
});

export const receiptRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.post('/send-message', { preHandler: requireUser }, async (request) => {
    const body = parseInput(receiptBody, request.body);
    await sendReceipt(ctx, currentUser(request), {
      billId: body.invoices_id,
      mobile: body.mobile,
      email: body.email,
    });
    return ok({ invoices_id: body.invoices_id }, receiptMessages.sent);
  });
};
