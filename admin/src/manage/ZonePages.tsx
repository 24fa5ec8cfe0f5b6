/*
 * The list of delivery zones and the form for one zone. The form carries no Edit or Create wrapper
 * of its own: `manageResources` puts the same component into both. Its number inputs and the map
 * work on the same form values, so a change in one shows in the other.
 */
import {
  ArrayInput,
  BooleanField,
  BooleanInput,
  Datagrid,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  required,
} from 'react-admin';

import { manageTexts } from './manageTexts';
import { ZoneMapInput } from './ZoneMapInput';

const f = manageTexts.field;

/**
 * A click on a row opens its form. The districts cell joins the Arabic names with an Arabic comma
 * and expects an array on each record, even if empty.
 */
export function ZoneList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" label={f.name} />
        <TextField source="name_en" label={f.name_en} />
        <NumberField source="cost" label={f.cost} />
        <FunctionField
          label={f.districts}
          render={(z: { districts: { name_ar: string }[] }) =>
            z.districts.map((d) => d.name_ar).join('، ')
          }
        />
        <BooleanField source="available" label={f.available} />
      </Datagrid>
    </List>
  );
}

/**
 * `centre.0` and `centre.1` are the latitude and longitude slots of one array, so [21.4225,
 * 39.8262] fills both inputs, and a shift-click on the map rewrites them. The outline has no input
 * besides the map, which also redraws its district points as the rows below it change.
 */
export function ZoneForm() {
  return (
    <SimpleForm>
      <TextInput source="name" label={f.name} validate={required()} />
      <TextInput source="name_en" label={f.name_en} validate={required()} />
      <TextInput source="google_ar" label={f.google_ar} />
      <TextInput source="google_en" label={f.google_en} />
      <NumberInput source="cost" label={f.cost} defaultValue={0} min={0} />
      <BooleanInput source="available" label={f.available} defaultValue />
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
      <NumberInput source="centre.0" label={f.latitude} validate={required()} />
      <NumberInput source="centre.1" label={f.longitude} validate={required()} />
      <ZoneMapInput />
      <ArrayInput source="districts" label={f.districts} defaultValue={[]}>
        <SimpleFormIterator inline>
          <TextInput source="name_ar" label={f.district_ar} validate={required()} />
          <TextInput source="name_en" label={f.district_en} />
          <NumberInput source="centre.0" label={f.latitude} validate={required()} />
          <NumberInput source="centre.1" label={f.longitude} validate={required()} />
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  );
}
