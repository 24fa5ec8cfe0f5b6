/*
 * Holds the courier pages: a searchable list, a detail view with the ratings customers left, and
 * one form shared by the create and edit pages. Records arrive through react-admin's data
 * provider, and the avatar and star helpers keep missing photos and ratings presentable. Saving
 * goes the other way: the form's values pass through dataProvider, which turns a newly chosen
 * picture into a data URL before sending it. Both saving pages then lead to the detail view.
 */
import { Avatar, Rating, Stack, Typography } from '@mui/material';
import {
  ArrayField,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  FunctionField,
  ImageField,
  ImageInput,
  List,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  required,
} from 'react-admin';

import { consoleLocale } from '../shell/consoleLocale';

const filters = [<TextInput key="q" source="q" label="بحث بالاسم" alwaysOn />];

function CourierAvatar({ photo, name }: { photo: string; name: string }) {
  // An empty photo string becomes undefined, so Avatar falls back to the first letter of the name
  // instead of requesting an image.
  return <Avatar src={photo || undefined} alt={name} sx={{ width: 40, height: 40 }} />;
}

function Stars({ value }: { value: number | null }) {
  // Null means that no rating exists yet and gets its own text; an average of 0 would still be
  // drawn as stars. With precision 0.1 an average of 4.3 fills four stars and part of the fifth.
  if (value === null) return <Typography color="text.secondary">لا تقييمات بعد</Typography>;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Rating
        value={value}
        precision={0.1}
        readOnly
        size="small"
        aria-label={`متوسط التقييم ${value} من 5`}
      />
      <Typography>{value}</Typography>
    </Stack>
  );
}

export function CourierList() {
  return (
    <List title="console.menu.couriers" filters={filters} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <FunctionField label="" render={(r) => <CourierAvatar photo={r.photo} name={r.name} />} />
        <TextField source="name" label="الاسم" />
        <FunctionField label="الجوال" render={(r) => <bdi>{r.phone}</bdi>} />
        <FunctionField label="متوسط التقييم" render={(r) => <Stars value={r.average_rate} />} />
        <TextField source="ratings" label="عدد التقييمات" />
        <BooleanField source="active" label="نشط" />
      </Datagrid>
    </List>
  );
}

/**
 * The ratings table reads rated_orders from the courier record itself, so no second request is
 * made. Its id column is therefore an order number, not a courier's. An empty array shows the "no
 * ratings" text in place of the table.
 */
export function CourierShow() {
  return (
    <Show title="console.menu.couriers">
      <SimpleShowLayout>
        <FunctionField
          label=""
          render={(r) => (
            <Avatar src={r.photo || undefined} alt={r.name} sx={{ width: 96, height: 96 }} />
          )}
        />
        <TextField source="name" label="الاسم" />
        <FunctionField label="الجوال" render={(r) => <bdi>{r.phone}</bdi>} />
        <FunctionField label="متوسط التقييم" render={(r) => <Stars value={r.average_rate} />} />
        <TextField source="notes" label="ملاحظات" emptyText="—" />
        <ArrayField source="rated_orders" label="التقييمات">
          <Datagrid
            bulkActionButtons={false}
            rowClick={false}
            empty={<Typography>لا تقييمات بعد</Typography>}
          >
            <TextField source="id" label="رقم الطلب" />
            <FunctionField
              label="التقييم"
              render={(r) => (
                <Rating value={r.rate} readOnly size="small" aria-label={`${r.rate} من 5`} />
              )}
            />
            <TextField source="notes" label="ملاحظات العميل" emptyText="—" />
            <DateField source="delivered_at" label="وقت التوصيل" showTime locales={consoleLocale} />
          </Datagrid>
        </ArrayField>
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * The chosen file lives under picture, apart from the photo the other pages display. ImageInput
 * stores it as an object with a rawFile, which is what withPictures in dataProvider looks for;
 * renaming the source changes the key the service receives.
 */
function CourierForm() {
  return (
    <SimpleForm>
      <TextInput source="name" label="الاسم" validate={required()} />
      <TextInput source="phone" label="الجوال" helperText="مثل 0551234567" />
      <TextInput source="notes" label="ملاحظات" multiline minRows={2} />
      <BooleanInput source="active" label="نشط" defaultValue />
      <ImageInput
        source="picture"
        label="الصورة"
        accept={{ 'image/*': ['.png', '.jpg', '.jpeg', '.webp'] }}
      >
        <ImageField source="src" title="title" />
      </ImageInput>
    </SimpleForm>
  );
}

export function CourierCreate() {
  return (
    <Create title="إضافة مندوب" redirect="show">
      <CourierForm />
    </Create>
  );
}

/**
 * Pessimistic mode waits for the service's answer before redirecting, so a refused change leaves
 * the form open with what was typed.
 */
export function CourierEdit() {
  return (
    <Edit title="تعديل المندوب" redirect="show" mutationMode="pessimistic">
      <CourierForm />
    </Edit>
  );
}
