/*
 * Shows the audit trail as a read-only table: row clicks and bulk actions are off, and the before
 * and after values are printed as JSON text, left to right inside the Arabic page.
 */
import { Datagrid, DateField, FunctionField, List, TextField, TextInput } from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';

/**
 * Loose equality turns both null and undefined into an empty cell, while 0 and false still print
 * as text.
 */
const json = (value: unknown) => (value == null ? '' : JSON.stringify(value));

const filters = [
  <TextInput key="entity" source="entity" label="نوع السجل" alwaysOn />,
  <TextInput key="staff_email" source="staff_email" label="الموظف" />,
];

/** Who changed what and when, newest first (managers only). */
export function AuditList() {
  return (
    <List title="سجل التغييرات" filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" label="الوقت" showTime locales={consoleLocale} />
        <TextField source="staff_email" label="الموظف" />
        <TextField source="action" label="الإجراء" />
        <TextField source="entity" label="السجل" />
        <TextField source="entity_id" label="الرقم" />
        <FunctionField label="قبل" render={(r) => <code dir="ltr">{json(r.before)}</code>} />
        <FunctionField label="بعد" render={(r) => <code dir="ltr">{json(r.after)}</code>} />
      </Datagrid>
    </List>
  );
}
