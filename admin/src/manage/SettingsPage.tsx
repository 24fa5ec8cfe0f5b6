/*
 * Edits the single settings record in one form, grouped under headings. The page loads record 1 of
 * the `settings` resource, and saving sends the form back through react-admin's data provider. It
 * is registered as that resource's list page, so the menu entry opens the form directly.
 */
import {
  BooleanInput,
  Edit,
  NumberInput,
  SimpleForm,
  TextInput,
  required,
  useNotify,
} from 'react-admin';
import { Typography } from '@mui/material';

import { manageTexts } from './manageTexts';
import { SaveOnlyToolbar } from './SaveOnlyToolbar';

/**
 * The labels share their keys with most of the record's fields; latitude and longitude take theirs
 * from the common field texts.
 */
const s = manageTexts.settings;

/**
 * A heading only: it has no `source`, so it adds nothing to the saved record.
 */
function Section({ title }: { title: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
      {title}
    </Typography>
  );
}

/** The one settings record: what the app reads from `getSettings`, checked again by the service. */
export function SettingsPage() {
  // Needed because passing `onSuccess` replaces react-admin's own success handling, including its
  // message.
  const notify = useNotify();
  // The id is fixed since the list route carries none. Pessimistic mode holds back the success
  // message until the service has answered, and without a redirect the manager stays on the form.
  // The save-only toolbar leaves out the delete button that an edit form has by default. Fields
  // marked `required()` block saving while blank, yet 0 counts as filled in, so a VAT or shipping
  // cost of 0 can be saved.
  return (
    <Edit
      resource="settings"
      id={1}
      redirect={false}
      mutationMode="pessimistic"
      mutationOptions={{ onSuccess: () => notify(s.saved, { type: 'success' }) }}
      title={s.title}
    >
      <SimpleForm toolbar={<SaveOnlyToolbar />}>
        <Section title={s.money} />
        <NumberInput source="vat" label={s.vat} validate={required()} min={0} max={100} />
        <NumberInput source="shipping_cost" label={s.shipping_cost} validate={required()} min={0} />
        <BooleanInput source="in_review" label={s.in_review} />
        <Section title={s.texts} />
        <TextInput
          source="restricted_areas_msg"
          label={s.restricted_areas_msg}
          validate={required()}
          multiline
          fullWidth
        />
        <TextInput source="share_text" label={s.share_text} multiline fullWidth />
        <TextInput source="bill_footer" label={s.bill_footer} multiline fullWidth />
        <TextInput
          source="place_order_statement"
          label={s.place_order_statement}
          multiline
          fullWidth
        />
        <Section title={s.contact} />
        <TextInput source="address_ar" label={s.address_ar} fullWidth />
        <TextInput source="address_en" label={s.address_en} fullWidth />
        <TextInput source="email" label={s.email} type="email" />
        <TextInput source="mobile" label={s.mobile} />
        <TextInput source="whatsapp" label={s.whatsapp} />
        <NumberInput source="latitude" label={manageTexts.field.latitude} />
        <NumberInput source="longitude" label={manageTexts.field.longitude} />
        <Section title={s.links} />
        <TextInput source="facebook" label={s.facebook} type="url" fullWidth />
        <TextInput source="twitter" label={s.twitter} type="url" fullWidth />
        <TextInput source="instagram" label={s.instagram} type="url" fullWidth />
        <TextInput source="play_store" label={s.play_store} type="url" fullWidth />
        <TextInput source="app_store" label={s.app_store} type="url" fullWidth />
        <Section title={s.invoice} />
        <TextInput source="seller_name" label={s.seller_name} validate={required()} fullWidth />
        <TextInput source="vat_number" label={s.vat_number} validate={required()} />
      </SimpleForm>
    </Edit>
  );
}
