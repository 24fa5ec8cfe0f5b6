import { Button, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import {
  useDataProvider,
  useGetList,
  useNotify,
  useRecordContext,
  useRefresh,
  type RaRecord,
} from 'react-admin';

import {
  orderStep,
  stepMessages,
  type OrderStepAction,
} from '../../../server/src/admin/orderSteps';
import type { ConsoleDataProvider } from '../api/dataProvider';
import { ReasonDialog } from '../shell/ReasonDialog';

/** Runs one step on the shown order and reloads it; a refusal shows the service's message. */
function useStep() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  const run = async (id: number, step: string, body: unknown, done: string) => {
    if (busy) return;
    setBusy(true);
    try {
      await dataProvider.act('orders', id, step, body);
      notify(done, { type: 'success' });
      refresh();
    } catch (error) {
      notify((error as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return { run, busy };
}

/**
 * Why the service would refuse the step on the shown order, or null when it would take it: the
 * buttons follow the service's own rule instead of a copy of it.
 */
function refusalOf(record: RaRecord, action: OrderStepAction): string | null {
  const next = orderStep(
    {
      status_code: Number(record.status_code),
      payed_status: Number(record.payed_status),
      // The page names a cancelled order by its status; the rule asks only whether it is set.
      cancelled_at: record.status === 'cancelled' ? 0 : null,
    },
    action,
  );
  return next.kind === 'refused' ? next.message : null;
}

const paymentNoteId = 'order-payment-note';

/** The steps staff take on an order: courier, out for delivery, delivered, cancel. */
export function OrderActions() {
  const record = useRecordContext();
  const { run, busy } = useStep();
  const { data: couriers = [] } = useGetList('couriers', {
    pagination: { page: 1, perPage: 100 },
    sort: { field: 'name', order: 'ASC' },
    filter: { active: 'true' },
  });
  const [courier, setCourier] = useState<number | ''>('');
  const [cancelOpen, setCancelOpen] = useState(false);
  if (!record) return null;
  const open = record.status === '1' || record.status === '2';
  const chosen = courier === '' ? (record.courier_id ?? '') : courier;
  const startRefusal = refusalOf(record, 'start');
  const deliverRefusal = refusalOf(record, 'deliver');
  // Only the payment's hold is news to the worker; the other refusals show in the chips.
  const awaitsPayment = [startRefusal, deliverRefusal].includes(stepMessages.awaitingPayment);
  const paymentNote = awaitsPayment ? paymentNoteId : undefined;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ flexWrap: 'wrap', alignItems: 'center', rowGap: 1.5 }}
    >
      <TextField
        select
        size="small"
        label="المندوب"
        value={chosen}
        onChange={(e) => setCourier(Number(e.target.value))}
        disabled={!open}
        fullWidth={false}
        sx={{ width: 240 }}
      >
        {couriers.map((c) => (
          <MenuItem key={c.id} value={c.id}>
            {c.name}
          </MenuItem>
        ))}
      </TextField>
      <Button
        variant="outlined"
        disabled={!open || busy || chosen === '' || chosen === record.courier_id}
        onClick={() =>
          run(record.id as number, 'courier', { courier_id: chosen }, 'تم تعيين المندوب')
        }
      >
        تعيين المندوب
      </Button>
      <Button
        variant="contained"
        disabled={startRefusal !== null || busy}
        aria-describedby={startRefusal === stepMessages.awaitingPayment ? paymentNote : undefined}
        onClick={() => run(record.id as number, 'start', {}, 'الطلب الآن جاري التوصيل')}
      >
        بدء التوصيل
      </Button>
      <Button
        variant="contained"
        color="success"
        disabled={deliverRefusal !== null || busy}
        aria-describedby={deliverRefusal === stepMessages.awaitingPayment ? paymentNote : undefined}
        onClick={() => run(record.id as number, 'deliver', {}, 'تم تسجيل التوصيل')}
      >
        تم التوصيل
      </Button>
      <Button
        color="error"
        variant="outlined"
        disabled={!open || busy}
        onClick={() => setCancelOpen(true)}
      >
        إلغاء الطلب
      </Button>
      {awaitsPayment ? (
        <Typography id={paymentNoteId} color="warning.dark" sx={{ flexBasis: '100%' }}>
          {stepMessages.awaitingPayment}
        </Typography>
      ) : null}
      <ReasonDialog
        open={cancelOpen}
        title={`إلغاء الطلب رقم ${record.id}`}
        label="سبب الإلغاء"
        hint="يصل السبب إلى العميل في تنبيهاته"
        confirm="تأكيد الإلغاء"
        busy={busy}
        onClose={() => setCancelOpen(false)}
        onConfirm={async (reason) => {
          await run(record.id as number, 'cancel', { reason }, 'تم إلغاء الطلب');
          setCancelOpen(false);
        }}
      />
    </Stack>
  );
}
