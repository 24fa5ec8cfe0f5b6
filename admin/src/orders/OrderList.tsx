/*
 * Builds the filterable table of orders. The filter inputs and the columns are handed to
 * react-admin's List, which keeps the filter and sort state, fetches the matching page and gives
 * each row its record through context. Zones and periods for two of the selects come from the
 * shared lookups, the other choices from fixed lists. A click on a row opens that order's page.
 */
import {
  BooleanInput,
  Datagrid,
  DateField,
  DateInput,
  FunctionField,
  List,
  NumberField,
  SelectInput,
  TextField,
  useTranslate,
} from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';

import { methodChoices, statusChoices } from './orderLabels';
import { PayedChip, StatusChip } from './OrderChips';
import { useLookups } from './useLookups';

/** The orders board: newest first, live (the layout refreshes it when an order comes in). */
export function OrderList() {
  const translate = useTranslate();
  // Both lists are empty on the first render and fill when the lookups answer, so those two
  // selects start without choices while the rest of the board already works.
  const { zones, periods } = useLookups();
  // Built inside the component because two inputs depend on the loaded lookups. React needs a key
  // on each element as they sit in an array, and each source is the name under which the value
  // enters the list's filter.
  const filters = [
    <SelectInput
      key="status"
      source="status"
      label="console.orders.filters.status"
      choices={statusChoices}
      alwaysOn
    />,
    <DateInput key="day" source="day" label="console.orders.filters.day" alwaysOn />,
    <SelectInput
      key="period_id"
      source="period_id"
      label="console.orders.filters.period_id"
      choices={periods}
      alwaysOn
    />,
    <SelectInput
      key="zone_id"
      source="zone_id"
      label="console.orders.filters.zone_id"
      choices={zones}
      alwaysOn
    />,
    <SelectInput
      key="payment_method"
      source="payment_method"
      label="console.orders.filters.payment_method"
      choices={methodChoices}
      alwaysOn
    />,
    <BooleanInput
      key="upcoming"
      source="upcoming"
      label="console.orders.filters.upcoming"
      alwaysOn
    />,
  ];
  // The upcoming filter starts switched on, so a first visit doesn't show the full history. The
  // chips take their row from context, which is why their render functions pass nothing. Falling
  // back with || also covers empty strings: a blank name gives way to the mobile with its leading
  // 0, and a blank period to the "immediately" text. bdi keeps the digits in order within
  // right-to-left text.
  return (
    <List
      title="console.menu.orders"
      filters={filters}
      sort={{ field: 'id', order: 'DESC' }}
      filterDefaultValues={{ upcoming: true }}
      perPage={25}
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" label="console.orders.fields.id" />
        <FunctionField label="console.orders.fields.status" render={() => <StatusChip />} />
        <FunctionField label="console.orders.fields.payed_status" render={() => <PayedChip />} />
        <FunctionField
          label="console.orders.fields.customer_name"
          render={(r) => r.customer_name || <bdi>0{r.customer_mobile}</bdi>}
        />
        <TextField source="zone_name" label="console.orders.fields.zone_name" />
        <FunctionField
          label="console.orders.fields.delivery_day"
          render={(r) =>
            `${r.delivery_day} · ${r.period_name || translate('console.period.immediately')}`
          }
        />
        <FunctionField
          label="console.orders.fields.payment_method"
          render={(r) => translate(`console.method.${r.payment_method}`)}
        />
        <NumberField
          source="total"
          label="console.orders.fields.total"
          options={{ style: 'currency', currency: 'SAR' }}
          locales={consoleLocale}
        />
        <TextField source="courier_name" label="console.orders.fields.courier_name" emptyText="—" />
        <DateField
          source="created_at"
          label="console.orders.fields.created_at"
          showTime
          locales={consoleLocale}
        />
      </Datagrid>
    </List>
  );
}
