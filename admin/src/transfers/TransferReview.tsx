/*
 * Shows one bank transfer notice of an order with its receipt picture and, while the notice is
 * pending, lets console staff approve or reject it. Approval calls the shared decide function at
 * once, while rejection first opens a dialog that collects the reason. After a successful call the
 * view is refreshed, so the new status arrives through the props. The component itself stores just
 * two flags: whether the dialog is open and whether a request is running.
 */
import { Box, Button, Chip, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useDataProvider, useNotify, useRefresh } from 'react-admin';

import type { ConsoleDataProvider } from '../api/dataProvider';
import { riyals } from '../orders/orderLabels';
import { ReasonDialog } from '../shell/ReasonDialog';

export interface TransferNotice {
  id: number;
  order_id: number;
  bank_name: string;
  transfer_number: string;
  account_number: string;
  review_status: 'pending' | 'approved' | 'rejected';
  review_reason: string;
  order_total: number;
  receipt: string;
}

/**
 * Keyed by the same strings as review_status. The const assertion keeps each color a literal type,
 * which Chip's color prop accepts where a plain string would not type-check.
 */
const reviewLabels = {
  pending: { label: 'بانتظار المراجعة', color: 'warning' },
  approved: { label: 'مقبول', color: 'success' },
  rejected: { label: 'مرفوض', color: 'error' },
} as const;

export function ReviewChip({ status }: { status: TransferNotice['review_status'] }) {
  const { label, color } = reviewLabels[status];
  return <Chip size="small" color={color} label={label} sx={{ alignSelf: 'flex-start' }} />;
}

/** One transfer notice beside the order's amount: the receipt picture, approve or reject. */
export function TransferReview({
  notice,
  orderTotal,
}: {
  notice: TransferNotice;
  /**
   * The amount on screen is this prop; notice.order_total is not read here.
   */
  orderTotal: number;
}) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [rejecting, setRejecting] = useState(false);
  const [busy, setBusy] = useState(false);
  // The step becomes the action called on this notice's id, body is its payload (empty for
  // approval, the reason for rejection) and done is the success message.
  const decide = async (step: 'approve' | 'reject', body: unknown, done: string) => {
    setBusy(true);
    try {
      await dataProvider.act('transfers', notice.id, step, body);
      notify(done, { type: 'success' });
      // Reached just when the call succeeded, so a failed rejection leaves the dialog open for
      // another try. After an approval it changes nothing, as the dialog was closed.
      setRejecting(false);
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the
      // buttons disabled.
      setBusy(false);
    }
  };
  return (
    <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} sx={{ alignItems: 'flex-start' }}>
      <Box
        component="a"
        href={notice.receipt}
        target="_blank"
        rel="noopener"
        sx={{ display: 'block', border: '1px solid #d5dde6', borderRadius: 2, overflow: 'hidden' }}
      >
        <img
          src={notice.receipt}
          alt={`صورة إيصال التحويل للطلب ${notice.order_id}`}
          style={{
            display: 'block',
            width: 220,
            maxHeight: 300,
            objectFit: 'contain',
            background: '#fafafa',
          }}
        />
      </Box>
      <Stack spacing={0.75} sx={{ minWidth: 240 }}>
        <ReviewChip status={notice.review_status} />
        <Typography>البنك: {notice.bank_name}</Typography>
        <Typography>
          رقم التحويل: <bdi>{notice.transfer_number}</bdi>
        </Typography>
        <Typography>
          رقم الحساب: <bdi>{notice.account_number}</bdi>
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>مبلغ الطلب: {riyals(orderTotal)}</Typography>
        {notice.review_reason ? (
          <Typography color="error">سبب الرفض: {notice.review_reason}</Typography>
        ) : null}
        {notice.review_status === 'pending' ? (
          <Stack direction="row" spacing={1} sx={{ pt: 1 }}>
            <Button
              variant="contained"
              color="success"
              disabled={busy}
              onClick={() => decide('approve', {}, 'تم قبول التحويل: الطلب مدفوع')}
            >
              قبول التحويل
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={busy}
              onClick={() => setRejecting(true)}
            >
              رفض التحويل
            </Button>
          </Stack>
        ) : null}
      </Stack>
      <ReasonDialog
        open={rejecting}
        title="رفض إشعار التحويل"
        label="سبب الرفض"
        hint="يصل السبب إلى العميل، ويمكنه إرسال إشعار جديد"
        confirm="تأكيد الرفض"
        busy={busy}
        onClose={() => setRejecting(false)}
        onConfirm={(reason) => decide('reject', { reason }, 'تم رفض التحويل وإبلاغ العميل')}
      />
    </Stack>
  );
}
