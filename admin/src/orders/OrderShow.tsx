import { Card, CardContent, Stack, Typography } from '@mui/material';
import { Show, useRecordContext, useTranslate } from 'react-admin';

import { PayedChip, StatusChip } from './OrderChips';

function OrderSummary() {
  const record = useRecordContext();
  const translate = useTranslate();
  if (!record) return null;
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="h6">الطلب رقم {record.id}</Typography>
          <StatusChip />
          <PayedChip />
        </Stack>
        <Typography color="text.secondary">
          {translate(`console.method.${record.payment_method}`)}
        </Typography>
      </CardContent>
    </Card>
  );
}

/** One order: what was ordered, where, how it is paid, and the steps staff take. */
export function OrderShow() {
  return (
    <Show title="console.menu.orders">
      <OrderSummary />
    </Show>
  );
}
