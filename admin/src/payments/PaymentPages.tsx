/*
 * Two read-only lists, newest first: orders with their electronic payment state, and purchases of
 * packages. Each List fetches its own resource, and a chip turns the raw state into a colour and a
 * text; the first shares its colours with the orders board, the second uses the local table below.
 */
import { Chip } from '@mui/material';
import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  TextField,
  useTranslate,
} from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';

import { payedColors } from '../orders/orderLabels';

export function CardPaymentList() {
  const translate = useTranslate();
  // The row's id is the order's number, so it goes straight into the path: row 42 opens
  // /orders/42/show.
  return (
    <List title="المدفوعات الإلكترونية" sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick={(id) => `/orders/${id}/show`} bulkActionButtons={false}>
        <TextField source="id" label="رقم الطلب" />
        <TextField source="customer_name" label="العميل" emptyText="—" />
        <NumberField source="total" label="المبلغ" />
        <FunctionField
          label="الحالة"
          render={(r) => (
            <Chip
              size="small"
              color={payedColors[r.payed_status] ?? 'default'}
              label={translate(`console.payed.${r.payed_status}`)}
            />
          )}
        />
        <DateField source="created_at" label="الوقت" showTime locales={consoleLocale} />
      </Datagrid>
    </List>
  );
}

/**
 * The const assertion keeps each colour as a literal such as 'warning'; widened to string, it
 * wouldn't fit the Chip's color prop.
 */
const purchaseStates = {
  pending: { label: 'بانتظار الدفع', color: 'warning' },
  paid: { label: 'مدفوع', color: 'success' },
  failed: { label: 'فشل الدفع', color: 'error' },
} as const;

export function PackagePurchaseList() {
  // Rows here lead nowhere when clicked.
  return (
    <List title="مشتريات الباقات" sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" label="الرقم" />
        <TextField source="package_title" label="الباقة" />
        <TextField source="customer_name" label="العميل" emptyText="—" />
        <NumberField source="price" label="السعر" />
        <FunctionField
          label="الحالة"
          render={(r) => {
            // The cast only satisfies the index type. A status outside the table finds nothing at
            // run time and is shown as pending, so a new status needs its own entry above.
            const state =
              purchaseStates[r.status as keyof typeof purchaseStates] ?? purchaseStates.pending;
            return <Chip size="small" color={state.color} label={state.label} />;
          }}
        />
        <DateField source="created_at" label="الوقت" showTime locales={consoleLocale} />
      </Datagrid>
    </List>
  );
}
