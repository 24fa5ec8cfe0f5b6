/*
 * Lays out one order as a page of cards. Show fetches the record and shares it through context;
 * OrderPage reads it there, and so do the chips, while amounts, map and transfer notices get their
 * values as props. Section and Amount give the cards and the money rows one look. The figures are
 * displayed as the record carries them: nothing here adds up lines, discounts or VAT.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Divider,
  Grid,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { Show, useRecordContext, useTranslate } from 'react-admin';

import { TransferReview, type TransferNotice } from '../transfers/TransferReview';
import { OrderActions } from './OrderActions';
import { PayedChip, StatusChip } from './OrderChips';
import { riyals } from './orderLabels';
import { OrderMap } from './OrderMap';
import { consoleLocale } from '../shell/consoleLocale';

/**
 * One row of the products table. The amount arrives ready and isn't worked out from qty and price,
 * so a change in how lines are priced doesn't belong on this page.
 */
interface OrderLine {
  id: number;
  name: string;
  qty: number;
  price: number;
  amount: number;
}

/**
 * The full height makes two cards that share a grid row equally tall, whichever has more content.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ height: '100%' }}>
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1.5, fontSize: 17 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The value must be a number, since riyals calls toFixed on it: 12.5 shows as 12.50, and a
 * discount passed as -15 shows as -15.00. Strong is meant for the final total and only changes the
 * weight.
 */
function Amount({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.4 }}>
      <Typography sx={{ fontWeight: strong ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: strong ? 700 : 400 }}>{riyals(value)}</Typography>
    </Stack>
  );
}

/**
 * Both hooks run before the early return, as React requires the same hooks in the same order on
 * each render. Everything below that return can rely on a full record.
 */
function OrderPage() {
  const record = useRecordContext();
  const translate = useTranslate();
  // The board's entry stands in until the full page arrives: it has no lines yet.
  if (!record || !record.lines) return null;
  // The record is untyped, so this cast and the next one state the expected shape without checking
  // it.
  const lines = record.lines as OrderLine[];
  // Its length is read further down without a guard, so a record that has lines must bring
  // transfers too, as an empty array when there are none.
  const transfers = record.transfers as TransferNotice[];
  // Discounts are stored as positive amounts and negated for display; a zero or absent one leaves
  // out its row, while a delivery cost of 0 still shows as 0.00. VAT is labelled as included, so
  // it isn't a further charge on top. The mobile is kept without its leading 0: dialling puts +966
  // before it, reading puts 0. The missing-notice hint appears only for bank orders with no
  // transfers. A rating has to be a whole number up to 5, as repeat throws on a negative count: 4
  // gives four full stars and one empty.
  return (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', flexWrap: 'wrap', mb: 2 }}>
        <Typography variant="h5" component="h1">
          الطلب رقم {record.id}
        </Typography>
        <StatusChip />
        <PayedChip />
        {record.charity ? <Chip size="small" color="secondary" label="إهداء خيري" /> : null}
        <Typography color="text.secondary">
          {new Date(record.created_at).toLocaleString(consoleLocale)}
        </Typography>
      </Stack>
      <Card variant="outlined" sx={{ mb: 2 }}>
        <CardContent>
          <OrderActions />
        </CardContent>
      </Card>
      <Grid container spacing={2}>
        <Grid size={{ xs: 12, md: 7 }}>
          <Section title="المنتجات والمبالغ">
            <Table size="small" aria-label="منتجات الطلب">
              <TableHead>
                <TableRow>
                  <TableCell>المنتج</TableCell>
                  <TableCell>الكمية</TableCell>
                  <TableCell>سعر الوحدة</TableCell>
                  <TableCell>المبلغ</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {lines.map((line) => (
                  <TableRow key={line.id}>
                    <TableCell>{line.name}</TableCell>
                    <TableCell>{line.qty}</TableCell>
                    <TableCell>{riyals(line.price)}</TableCell>
                    <TableCell>{riyals(line.amount)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
            <Box sx={{ mt: 1.5, maxWidth: 360, mr: 'auto' }}>
              <Amount label="إجمالي المنتجات" value={record.items_total} />
              {record.package_discount ? (
                <Amount label="خصم الباقة" value={-record.package_discount} />
              ) : null}
              {record.coupon_discount ? (
                <Amount label="كوبون الخصم" value={-record.coupon_discount} />
              ) : null}
              {record.voucher_discount ? (
                <Amount label="قسيمة الشراء" value={-record.voucher_discount} />
              ) : null}
              <Amount label="تكلفة التوصيل" value={record.shipping_cost} />
              <Amount label="ضريبة القيمة المضافة (مشمولة)" value={record.vat} />
              <Divider sx={{ my: 0.5 }} />
              <Amount label="الإجمالي النهائي" value={record.total} strong />
            </Box>
          </Section>
        </Grid>
        <Grid size={{ xs: 12, md: 5 }}>
          <Section title="العميل والتوصيل">
            <Stack spacing={1}>
              <Typography sx={{ fontWeight: 700 }}>{record.customer_name || 'عميل'}</Typography>
              <Button
                component="a"
                href={`tel:+966${record.customer_mobile}`}
                variant="outlined"
                startIcon={<PhoneIcon />}
                aria-label={`اتصال بالعميل ${record.customer_mobile}`}
                sx={{ alignSelf: 'flex-start' }}
              >
                <bdi>0{record.customer_mobile}</bdi>
              </Button>
              <Typography>
                {record.zone_name} · {record.delivery_day} ·{' '}
                {record.period_name || translate('console.period.immediately')}
              </Typography>
              <Typography color="text.secondary">{record.address}</Typography>
              <OrderMap
                latitude={record.latitude}
                longitude={record.longitude}
                label={`موقع التوصيل: ${record.address}`}
              />
              <Typography>المندوب: {record.courier_name || 'لم يعين بعد'}</Typography>
            </Stack>
          </Section>
        </Grid>
        <Grid size={{ xs: 12, md: 7 }}>
          <Section title="الدفع">
            <Typography sx={{ mb: 1 }}>
              {translate(`console.method.${record.payment_method}`)} —{' '}
              {translate(`console.payed.${record.payed_status}`)}
            </Typography>
            {transfers.length === 0 && record.payment_method === 'bank' ? (
              <Typography color="text.secondary">لم يرسل العميل إشعار التحويل بعد</Typography>
            ) : null}
            <Stack spacing={2} divider={<Divider flexItem />}>
              {transfers.map((t) => (
                <TransferReview
                  key={t.id}
                  notice={{ ...t, order_id: record.id as number }}
                  orderTotal={record.total}
                />
              ))}
            </Stack>
          </Section>
        </Grid>
        <Grid size={{ xs: 12, md: 5 }}>
          <Section title="الملاحظات والتقييم">
            <Stack spacing={0.75}>
              {record.cancel_reason ? (
                <Typography color="error">سبب الإلغاء: {record.cancel_reason}</Typography>
              ) : null}
              {record.rate ? (
                <Typography>
                  تقييم المندوب: {'★'.repeat(record.rate)}
                  {'☆'.repeat(5 - record.rate)}
                </Typography>
              ) : (
                <Typography color="text.secondary">لم يقيّم العميل التوصيل بعد</Typography>
              )}
              {record.rate_notes ? (
                <Typography>ملاحظات العميل: {record.rate_notes}</Typography>
              ) : null}
              {record.charity_images > 0 ? (
                <Typography>صور الإهداء: {record.charity_images}</Typography>
              ) : null}
            </Stack>
          </Section>
        </Grid>
      </Grid>
    </Box>
  );
}

/** One order: what was ordered, where, how it is paid, and the steps staff take. */
export function OrderShow() {
  // OrderPage has to stay inside Show, which supplies the record context it reads. The div
  // replaces the card Show would wrap around the content, since the page draws its own cards, and
  // no action toolbar is shown above it.
  return (
    <Show title="console.menu.orders" component="div" actions={false}>
      <OrderPage />
    </Show>
  );
}
