/*
 * Holds the customer pages: a searchable list and a tabbed detail view, neither of which edits the
 * customer. The detail view mixes two sources: addresses and ratings come embedded in the customer
 * record, while orders are fetched separately by customer id. From the toolbar a staff member can
 * go on to the notification form with this customer already filled in.
 */
import { Rating } from '@mui/material';
import {
  ArrayField,
  BooleanField,
  Button,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  ReferenceManyField,
  Show,
  Tab,
  TabbedShowLayout,
  TextField,
  TextInput,
  TopToolbar,
  useRecordContext,
} from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';
import { Link } from 'react-router-dom';

import { StatusChip } from '../orders/OrderChips';

const filters = [<TextInput key="q" source="q" label="بحث بالجوال أو الاسم" alwaysOn />];

/**
 * The mobile is held without its leading zero, so the column adds one: 551234567 shows as
 * 0551234567. The bdi element keeps the digits from being reordered by the surrounding
 * right-to-left text.
 */
export function CustomerList() {
  return (
    <List title="console.menu.customers" filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" label="الرقم" />
        <TextField source="name" label="الاسم" emptyText="—" />
        <FunctionField label="الجوال" render={(r) => <bdi>0{r.mobile}</bdi>} />
        <NumberField source="orders" label="الطلبات" />
        <DateField source="created_at" label="التسجيل" locales={consoleLocale} />
      </Datagrid>
    </List>
  );
}

function NotifyButton() {
  const record = useRecordContext();
  // The record is undefined until the Show request has answered, and without its id there is no
  // link to build.
  if (!record) return null;
  // react-admin's create form takes its starting values from the JSON in the source query
  // parameter. For customer 7 that is {"audience":"one","user_id":7}; it has to be URL-encoded
  // because of its braces and quotes. The keys must match the field names of the notification
  // form, or the values fill nothing.
  return (
    <Button
      component={Link}
      to={`/notifications/create?source=${encodeURIComponent(JSON.stringify({ audience: 'one', user_id: record.id }))}`}
      label="إرسال تنبيه"
    />
  );
}

/**
 * The call link puts +966 before the stored mobile while the visible text puts 0 there, so
 * 551234567 dials +966551234567 and reads 0551234567. The orders tab goes through
 * getManyReference, which adds the customer's id to the filter as user_id and then calls getList
 * on orders; clicking a row opens that order. StatusChip is given no props there, as it is
 * rendered inside the row's own record context. The ratings tab's id column is an order number.
 */
export function CustomerShow() {
  return (
    <Show
      title="console.menu.customers"
      actions={
        <TopToolbar>
          <NotifyButton />
        </TopToolbar>
      }
    >
      <TabbedShowLayout>
        <Tab label="البيانات">
          <TextField source="name" label="الاسم" emptyText="—" />
          <FunctionField
            label="الجوال"
            render={(r) => (
              <a href={`tel:+966${r.mobile}`}>
                <bdi>0{r.mobile}</bdi>
              </a>
            )}
          />
          <TextField source="email" label="البريد الإلكتروني" emptyText="—" />
          <TextField source="package_title" label="الباقة" emptyText="لا توجد" />
          <BooleanField source="package_active" label="الباقة سارية" />
          <DateField
            source="package_end"
            label="نهاية الباقة"
            locales={consoleLocale}
            emptyText="—"
          />
        </Tab>
        <Tab label="الطلبات">
          <ReferenceManyField
            reference="orders"
            target="user_id"
            label={false}
            sort={{ field: 'id', order: 'DESC' }}
          >
            <Datagrid rowClick="show" bulkActionButtons={false}>
              <TextField source="id" label="رقم الطلب" />
              <FunctionField label="الحالة" render={() => <StatusChip />} />
              <NumberField source="total" label="الإجمالي" />
              <DateField source="created_at" label="الوقت" showTime locales={consoleLocale} />
            </Datagrid>
          </ReferenceManyField>
        </Tab>
        <Tab label="العناوين">
          <ArrayField source="addresses" label={false}>
            <Datagrid bulkActionButtons={false} rowClick={false}>
              <TextField source="name" label="الاسم" />
              <TextField source="address_on_map" label="العنوان" />
              <BooleanField source="is_default" label="الافتراضي" />
            </Datagrid>
          </ArrayField>
        </Tab>
        <Tab label="التقييمات">
          <ArrayField source="ratings" label={false}>
            <Datagrid bulkActionButtons={false} rowClick={false}>
              <TextField source="id" label="رقم الطلب" />
              <TextField source="courier" label="المندوب" />
              <FunctionField
                label="التقييم"
                render={(r) => (
                  <Rating value={r.rate} readOnly size="small" aria-label={`${r.rate} من 5`} />
                )}
              />
              <TextField source="rate_notes" label="الملاحظات" emptyText="—" />
            </Datagrid>
          </ArrayField>
        </Tab>
      </TabbedShowLayout>
    </Show>
  );
}
