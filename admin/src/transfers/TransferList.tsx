/*
 * Shows bank transfer notices as a stack of cards instead of a table. List fetches by the chosen
 * review status and Notices reads the result from its context, giving each notice a link to its
 * order and the review panel.
 */
import { Card, CardContent, Stack } from '@mui/material';
import { List, SelectInput, useListContext, Link } from 'react-admin';

import { TransferReview, type TransferNotice } from './TransferReview';

/**
 * Fixed choices need no hook, so this array can live outside the component.
 */
const filters = [
  <SelectInput
    key="review_status"
    source="review_status"
    label="الحالة"
    alwaysOn
    choices={[
      { id: 'pending', name: 'بانتظار المراجعة' },
      { id: 'approved', name: 'مقبول' },
      { id: 'rejected', name: 'مرفوض' },
    ]}
  />,
];

function Notices() {
  // Data is undefined until the first answer, and the default lets map run on an empty array
  // meanwhile.
  const { data = [] } = useListContext<
    TransferNotice & { customer_name: string; customer_mobile: string }
  >();
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {data.map((notice) => (
        <Card
          key={notice.id}
          variant="outlined"
          component="article"
          aria-label={`الطلب رقم ${notice.order_id}`}
        >
          <CardContent>
            <Link
              to={`/orders/${notice.order_id}/show`}
              sx={{ fontWeight: 700, mb: 1, display: 'block' }}
            >
              الطلب رقم {notice.order_id} —{' '}
              {notice.customer_name || <bdi>0{notice.customer_mobile}</bdi>}
            </Link>
            <TransferReview notice={notice} orderTotal={notice.order_total} />
          </CardContent>
        </Card>
      ))}
    </Stack>
  );
}

/** Transfer notices waiting for review (the default), or those already reviewed. */
export function TransferList() {
  // With empty set to false, a list without notices keeps its filter bar instead of giving way to
  // react-admin's empty page, so staff can still switch to approved or rejected ones.
  return (
    <List
      title="console.menu.transfers"
      filters={filters}
      filterDefaultValues={{ review_status: 'pending' }}
      sort={{ field: 'id', order: 'DESC' }}
      empty={false}
    >
      <Notices />
    </List>
  );
}
