/*
 * Supplies the pages for coupons, vouchers and packages. Coupons and vouchers run through one
 * private list and one private form, and the small exported wrappers pass in what differs.
 * Packages have other fields and so get their own pair. The forms contain no Create or Edit and
 * rely on the component around them for loading and saving.
 */
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  DateField,
  DateInput,
  List,
  NumberField,
  NumberInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
} from 'react-admin';

import { manageTexts } from './manageTexts';

const f = manageTexts.field;

/** Coupons and vouchers share their form; only the kinds' stored names and the minimum differ. */
interface DiscountKinds {
  percentage: string;
  amount: string;
}

/**
 * These strings are the stored values and differ in case and wording between coupons and vouchers.
 * They must match the records exactly: a voucher's "fixed" finds no choice among the coupon kinds,
 * so its type would not be shown.
 */
const couponKinds: DiscountKinds = { percentage: 'Percentage', amount: 'FixedRatio' };
const voucherKinds: DiscountKinds = { percentage: 'percentage', amount: 'fixed' };

/**
 * The id is what gets saved and the name is what staff read, so both discount types share the same
 * Arabic wording despite different stored values.
 */
const choices = (kinds: DiscountKinds) => [
  { id: kinds.percentage, name: manageTexts.kinds.percentage },
  { id: kinds.amount, name: manageTexts.kinds.amount },
];

/**
 * The ar-SA locale defaults to the Islamic calendar; the u-ca-gregory extension makes the dates
 * show as Gregorian ones.
 */
function DiscountList({ kinds }: { kinds: DiscountKinds }) {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="code" label={f.code} />
        <SelectField source="discount_type" label={f.discount_type} choices={choices(kinds)} />
        <NumberField source="discount" label={f.discount} />
        <DateField source="starts_at" label={f.starts_at} locales="ar-SA-u-ca-gregory" />
        <DateField source="expires_at" label={f.expires_at} locales="ar-SA-u-ca-gregory" />
        <NumberField source="max_uses" label={f.max_uses} />
        <NumberField source="per_customer" label={f.per_customer} />
        <NumberField source="uses" label={f.uses} />
        <BooleanField source="active" label={f.active} />
      </Datagrid>
    </List>
  );
}

/**
 * When withMinimum is false the min_total input is not rendered at all, so its default of 0 is not
 * added to a coupon either. The preselected type comes from kinds, which keeps the default among
 * the offered choices; a literal "Percentage" would match nothing for vouchers.
 */
function DiscountForm({ kinds, withMinimum }: { kinds: DiscountKinds; withMinimum: boolean }) {
  return (
    <SimpleForm>
      <TextInput source="code" label={f.code} validate={required()} />
      <SelectInput
        source="discount_type"
        label={f.discount_type}
        choices={choices(kinds)}
        defaultValue={kinds.percentage}
        validate={required()}
      />
      <NumberInput source="discount" label={f.discount} validate={required()} min={0} />
      {withMinimum && <NumberInput source="min_total" label={f.min_total} defaultValue={0} />}
      <DateInput source="starts_at" label={f.starts_at} />
      <DateInput source="expires_at" label={f.expires_at} />
      <NumberInput source="max_uses" label={f.max_uses} defaultValue={0} min={0} />
      <NumberInput source="per_customer" label={f.per_customer} defaultValue={0} min={0} />
      <BooleanInput source="active" label={f.active} defaultValue />
    </SimpleForm>
  );
}

export const CouponList = () => <DiscountList kinds={couponKinds} />;
export const CouponForm = () => <DiscountForm kinds={couponKinds} withMinimum={false} />;

export const VoucherList = () => <DiscountList kinds={voucherKinds} />;
export const VoucherForm = () => <DiscountForm kinds={voucherKinds} withMinimum />;

/**
 * A third spelling: packages share "Percentage" with coupons but store "Fixed" for an amount, so
 * neither of the kinds above can be reused.
 */
const packageKinds = [
  { id: 'Percentage', name: manageTexts.kinds.percentage },
  { id: 'Fixed', name: manageTexts.kinds.amount },
];

/**
 * The title is shown under the label for name, so the text key and the record's field differ here.
 */
export function PackageList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" label={f.name} />
        <NumberField source="price" label={f.price} />
        <NumberField source="days" label={f.days} />
        <NumberField source="discount" label={f.discount} />
        <SelectField source="discount_type" label={f.discount_type} choices={packageKinds} />
        <BooleanField source="free_trial" label={f.free_trial} />
        <BooleanField source="active" label={f.active} />
      </Datagrid>
    </List>
  );
}

/**
 * The hint under the price joins the free-trial label with ": 0", telling staff that a price of 0
 * stands for a free trial. That is why min is 0 and why free_trial, a column in the list, has no
 * input of its own. Price has no default, so 0 must be typed on purpose. Days start at 1.
 */
export function PackageForm() {
  return (
    <SimpleForm>
      <TextInput source="title" label={f.name} validate={required()} fullWidth />
      <TextInput source="description" label={f.description} multiline fullWidth />
      <NumberInput
        source="price"
        label={f.price}
        helperText={manageTexts.field.free_trial + ': 0'}
        validate={required()}
        min={0}
      />
      <NumberInput source="days" label={f.days} validate={required()} min={1} />
      <NumberInput source="discount" label={f.discount} validate={required()} min={0} />
      <SelectInput
        source="discount_type"
        label={f.discount_type}
        choices={packageKinds}
        defaultValue="Percentage"
        validate={required()}
      />
      <NumberInput source="sort_order" label={f.sort_order} defaultValue={0} />
      <BooleanInput source="active" label={f.active} defaultValue />
    </SimpleForm>
  );
}
