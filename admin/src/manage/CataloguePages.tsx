/*
 * Supplies the list and form pages for products, offers, slides and work shifts. Lists open the
 * edit page on a row click and have no bulk actions. The forms are bare SimpleForms that neither
 * load nor save by themselves: whatever renders them must provide the Create or Edit context,
 * which lets one form serve both. Where a record has a picture, the form shows the current one
 * next to the input for a new one.
 */
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
} from 'react-admin';

import { manageTexts } from './manageTexts';
import { PictureField, PictureInput } from './PictureField';

/**
 * Labels are looked up by field name, so a new column or input needs its text in manageTexts.field
 * too.
 */
const f = manageTexts.field;

/**
 * Asks for ascending sort_order explicitly, so the products come in the order staff gave them
 * rather than by id.
 */
export function ProductList() {
  return (
    <List sort={{ field: 'sort_order', order: 'ASC' }} pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <PictureField label={f.image} />
        <TextField source="name" label={f.name} />
        <NumberField source="price" label={f.price} />
        <NumberField source="discount_price" label={f.discount_price} />
        <NumberField source="min_quantity" label={f.min_quantity} />
        <NumberField source="max_quantity" label={f.max_quantity} />
        <BooleanField source="available" label={f.available} />
        <NumberField source="sort_order" label={f.sort_order} />
      </Datagrid>
    </List>
  );
}

/**
 * Default values fill just the fields a record leaves undefined, so a new product starts
 * available, with quantities from 1 to 50, a discount price of 0 and sort order 0. Name and price
 * have no default and must be entered.
 */
export function ProductForm() {
  return (
    <SimpleForm>
      <TextInput source="name" label={f.name} validate={required()} fullWidth />
      <TextInput source="name_en" label={f.name_en} fullWidth />
      <TextInput source="description" label={f.description} multiline fullWidth />
      <NumberInput source="price" label={f.price} validate={required()} min={0} />
      <NumberInput source="discount_price" label={f.discount_price} min={0} defaultValue={0} />
      <NumberInput source="min_quantity" label={f.min_quantity} min={1} defaultValue={1} />
      <NumberInput source="max_quantity" label={f.max_quantity} min={0} defaultValue={50} />
      <BooleanInput source="available" label={f.available} defaultValue />
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
      <PictureField label={f.image} />
      <PictureInput />
    </SimpleForm>
  );
}

/**
 * An offer holds just a product id; ReferenceField fetches the name. react-admin gathers the ids
 * of the rows and drops duplicates, then getMany sends one request per id: offers on products 3, 3
 * and 8 cause two requests.
 */
export function OfferList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <PictureField label={f.image} />
        <TextField source="title" label={f.title} />
        <ReferenceField source="product_id" reference="products" label={f.product_id}>
          <TextField source="name" />
        </ReferenceField>
        <NumberField source="sort_order" label={f.sort_order} />
      </Datagrid>
    </List>
  );
}

/**
 * The required check sits on SelectInput because that is the actual input; ReferenceInput just
 * loads the products and hands them down as choices. What is saved is the product's id, not its
 * name.
 */
export function OfferForm() {
  return (
    <SimpleForm>
      <ReferenceInput source="product_id" reference="products">
        <SelectInput optionText="name" label={f.product_id} validate={required()} />
      </ReferenceInput>
      <TextInput source="title" label={f.title} fullWidth />
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
      <PictureField label={f.image} />
      <PictureInput />
    </SimpleForm>
  );
}

export function SlideList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <PictureField label={f.image} />
        <NumberField source="sort_order" label={f.sort_order} />
      </Datagrid>
    </List>
  );
}

export function SlideForm() {
  return (
    <SimpleForm>
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
      <PictureField label={f.image} />
      <PictureInput />
    </SimpleForm>
  );
}

export function WorkShiftList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" label={f.name} />
        <TextField source="from" label={f.from} />
        <TextField source="to" label={f.to} />
        <NumberField source="sort_order" label={f.sort_order} />
      </Datagrid>
    </List>
  );
}

/**
 * Inputs of type time produce 24-hour text such as "09:30", so from and to are kept as strings,
 * not dates. The form checks that both are present but does not compare them.
 */
export function WorkShiftForm() {
  return (
    <SimpleForm>
      <TextInput source="name" label={f.name} validate={required()} fullWidth />
      <TextInput source="from" label={f.from} type="time" validate={required()} />
      <TextInput source="to" label={f.to} type="time" validate={required()} />
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
    </SimpleForm>
  );
}
