/*
 * The list, create and edit screens for staff accounts, each built on react-admin's own data
 * handling. Saving either form leads back to the list.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  List,
  PasswordInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  email,
  minLength,
  required,
} from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';

/**
 * Shared by the list's column and both forms, so a role added here appears in all three. The id is
 * what gets stored, the name what is shown.
 */
const roleChoices = [
  { id: 'manager', name: 'مدير' },
  { id: 'dispatcher', name: 'موزع طلبات' },
];

export function StaffList() {
  return (
    <List title="console.menu.staff" sort={{ field: 'id', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="email" label="البريد الإلكتروني" />
        <TextField source="name" label="الاسم" emptyText="—" />
        <SelectField source="role" label="الدور" choices={roleChoices} />
        <BooleanField source="active" label="نشط" />
        <DateField source="created_at" label="الإضافة" locales={consoleLocale} />
      </Datagrid>
    </List>
  );
}

/**
 * Required stands beside the other rules because react-admin's email and minLength let an empty
 * value pass. A password of nine characters is refused, one of ten accepted.
 */
export function StaffCreate() {
  return (
    <Create title="إضافة موظف" redirect="list">
      <SimpleForm>
        <TextInput source="email" label="البريد الإلكتروني" validate={[required(), email()]} />
        <TextInput source="name" label="الاسم" />
        <SelectInput source="role" label="الدور" choices={roleChoices} validate={required()} />
        <PasswordInput
          source="password"
          label="كلمة المرور"
          validate={[required(), minLength(10)]}
        />
      </SimpleForm>
    </Create>
  );
}

export function StaffEdit() {
  // Pessimistic mode waits for the server's answer before redirecting, so a refused change leaves
  // the form open. The email is shown but can't be edited, and the active switch appears only
  // here, not on creation.
  return (
    <Edit title="تعديل موظف" mutationMode="pessimistic" redirect="list">
      <SimpleForm>
        <TextInput source="email" label="البريد الإلكتروني" disabled />
        <TextInput source="name" label="الاسم" />
        <SelectInput source="role" label="الدور" choices={roleChoices} validate={required()} />
        <BooleanInput source="active" label="نشط" />
      </SimpleForm>
    </Edit>
  );
}
