/*
 * Supplies the bank account pages and the pages for editable texts. BankForm is a bare form that
 * needs a surrounding Create or Edit, whereas PageEdit brings its own Edit, because it also
 * replaces the toolbar. What a text page offers for editing depends on the kind stored in its
 * record.
 */
import {
  ArrayInput,
  Datagrid,
  Edit,
  FormDataConsumer,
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
import { SaveOnlyToolbar } from './SaveOnlyToolbar';
import { PictureField, PictureInput } from './PictureField';

const f = manageTexts.field;

export function BankList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <PictureField label={f.logo} />
        <TextField source="bank_name" label={f.bank_name} />
        <TextField source="account_name" label={f.account_name} />
        <TextField source="account_number" label={f.account_number} />
        <TextField source="iban" label={f.iban} />
        <NumberField source="sort_order" label={f.sort_order} />
      </Datagrid>
    </List>
  );
}

/**
 * The picture input is given the logo label explicitly, unlike in the catalogue forms, which leave
 * it to its default. The four bank details are checked for presence alone; no format is tested
 * here, not even for the IBAN.
 */
export function BankForm() {
  return (
    <SimpleForm>
      <TextInput source="bank_name" label={f.bank_name} validate={required()} fullWidth />
      <TextInput source="account_name" label={f.account_name} validate={required()} fullWidth />
      <TextInput source="account_number" label={f.account_number} validate={required()} />
      <TextInput source="iban" label={f.iban} validate={required()} fullWidth />
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
      <PictureField label={f.logo} />
      <PictureInput label={f.logo} />
    </SimpleForm>
  );
}

export function PageList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" label={f.title} />
      </Datagrid>
    </List>
  );
}

/** A page keeps its form: paragraphs, or questions with their answers. */
export function PageEdit() {
  // FormDataConsumer hands over the current form values, and kind picks the editor. No input
  // changes kind, so a page cannot switch between the two here. Any value other than "questions",
  // including a missing one, falls to the paragraph editor, so a new kind needs its own branch.
  // Array items are objects rather than plain strings: a paragraph is stored as { text: "..." }, a
  // question as { question: "...", answer: "..." }. SaveOnlyToolbar takes the place of
  // react-admin's default toolbar, which would also offer a delete button.
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<SaveOnlyToolbar />}>
        <TextInput source="title" label={f.title} validate={required()} fullWidth />
        <FormDataConsumer>
          {({ formData }) =>
            formData.kind === 'questions' ? (
              <ArrayInput source="questions" label={f.questions}>
                <SimpleFormIterator inline={false}>
                  <TextInput source="question" label={f.question} validate={required()} fullWidth />
                  <TextInput
                    source="answer"
                    label={f.answer}
                    validate={required()}
                    multiline
                    fullWidth
                  />
                </SimpleFormIterator>
              </ArrayInput>
            ) : (
              <ArrayInput source="paragraphs" label={f.paragraphs}>
                <SimpleFormIterator>
                  <TextInput
                    source="text"
                    label={f.paragraph}
                    validate={required()}
                    multiline
                    fullWidth
                  />
                </SimpleFormIterator>
              </ArrayInput>
            )
          }
        </FormDataConsumer>
      </SimpleForm>
    </Edit>
  );
}
