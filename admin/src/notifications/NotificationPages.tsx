/*
 * The list of sent notifications and the form that sends a new one. After sending, the form
 * returns to the list, where the highest id comes first.
 */
import SendIcon from '@mui/icons-material/Send';
import {
  BooleanField,
  Create,
  Datagrid,
  DateField,
  FormDataConsumer,
  List,
  NumberInput,
  RadioButtonGroupInput,
  SaveButton,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  required,
} from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';

/**
 * Rows are neither clickable nor selectable, so entries can only be read here. A dash stands in
 * when a row has no customer name.
 */
export function NotificationList() {
  return (
    <List title="console.menu.notifications" sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" label="الوقت" showTime locales={consoleLocale} />
        <TextField source="customer_name" label="العميل" emptyText="—" />
        <TextField source="title" label="العنوان" />
        <TextField source="body" label="النص" />
        <BooleanField source="read" label="مقروء" />
      </Datagrid>
    </List>
  );
}

/** A notification to one customer or to all: in their list in the app and as a push. */
export function NotificationCreate() {
  // The audience starts as `one`, so the customer number is asked for at once. Choosing `all`
  // unmounts that input, and its `required()` check goes with it; otherwise a blank number would
  // block sending to everyone. Title and body are required either way.
  return (
    <Create title="إرسال تنبيه" redirect="list">
      <SimpleForm
        defaultValues={{ audience: 'one' }}
        toolbar={
          <Toolbar>
            <SaveButton label="إرسال التنبيه" icon={<SendIcon />} />
          </Toolbar>
        }
      >
        <RadioButtonGroupInput
          source="audience"
          label="المستلم"
          choices={[
            { id: 'one', name: 'عميل واحد' },
            { id: 'all', name: 'كل العملاء' },
          ]}
        />
        <FormDataConsumer>
          {({ formData }) =>
            formData.audience === 'one' ? (
              <NumberInput source="user_id" label="رقم العميل" validate={required()} />
            ) : null
          }
        </FormDataConsumer>
        <TextInput source="title" label="العنوان" validate={required()} />
        <TextInput source="body" label="النص" multiline minRows={3} validate={required()} />
      </SimpleForm>
    </Create>
  );
}
