/*
 * Turns a table of page descriptions into the react-admin resources of the managers' console. Each
 * entry names its list and, where records can be changed, a form; the form is wrapped once for
 * editing and once for creating. The wrapping happens a single time when the module loads, and
 * `manageResources` then only maps the finished entries to elements. To add a page, add an entry
 * to the table and its label to the menu texts.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArticleIcon from '@mui/icons-material/Article';
import AssessmentIcon from '@mui/icons-material/Assessment';
import CollectionsIcon from '@mui/icons-material/Collections';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import InventoryIcon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MapIcon from '@mui/icons-material/Map';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { ComponentType } from 'react';
import { Create, Edit, Resource } from 'react-admin';

import {
  OfferForm,
  OfferList,
  ProductForm,
  ProductList,
  SlideForm,
  SlideList,
  WorkShiftForm,
  WorkShiftList,
} from './CataloguePages';
import { BankForm, BankList, PageEdit, PageList } from './ContentPages';
import {
  CouponForm,
  CouponList,
  PackageForm,
  PackageList,
  VoucherForm,
  VoucherList,
} from './DiscountPages';
import { manageTexts } from './manageTexts';
import { CourierRatingsPage, SalesReportPage, VatReportPage } from './ReportPages';
import { SettingsPage } from './SettingsPage';
import { ZoneForm, ZoneList } from './ZonePages';

/**
 * One entry of the table. Which optional parts are present decides which routes the resource gets.
 */
interface Page {
  /**
   * Must be a key of the menu texts, which the type enforces, as the label is looked up by it. The
   * report pages build request paths of their own, so for them it gives just the route and label.
   */
  name: keyof typeof manageTexts.menu;
  list: ComponentType;
  icon: ComponentType;
  /** The form of a record, used to edit and to create (absent: the list is the page). */
  form?: ComponentType;
  /**
   * A complete edit page, which wins over one made from `form`. It suits records that can be
   * edited but not created, as with `pages`.
   */
  edit?: ComponentType;
  /**
   * The record field react-admin uses to name a record, for example in page titles.
   */
  representation?: string;
}

/**
 * Three shapes occur: `products` has a form and gets edit and create routes, `pages` brings its
 * own edit page and gets no create route, and `vat` has a list alone and gets neither.
 */
const pages: Page[] = [
  {
    name: 'products',
    list: ProductList,
    form: ProductForm,
    icon: InventoryIcon,
    representation: 'name',
  },
  { name: 'offers', list: OfferList, form: OfferForm, icon: LocalOfferIcon },
  { name: 'slides', list: SlideList, form: SlideForm, icon: CollectionsIcon },
  {
    name: 'work_shifts',
    list: WorkShiftList,
    form: WorkShiftForm,
    icon: ScheduleIcon,
    representation: 'name',
  },
  { name: 'zones', list: ZoneList, form: ZoneForm, icon: MapIcon, representation: 'name' },
  {
    name: 'coupons',
    list: CouponList,
    form: CouponForm,
    icon: PercentIcon,
    representation: 'code',
  },
  {
    name: 'vouchers',
    list: VoucherList,
    form: VoucherForm,
    icon: ConfirmationNumberIcon,
    representation: 'code',
  },
  {
    name: 'packages',
    list: PackageList,
    form: PackageForm,
    icon: WorkspacePremiumIcon,
    representation: 'title',
  },
  {
    name: 'banks',
    list: BankList,
    form: BankForm,
    icon: AccountBalanceIcon,
    representation: 'bank_name',
  },
  { name: 'pages', list: PageList, edit: PageEdit, icon: ArticleIcon, representation: 'title' },
  { name: 'settings', list: SettingsPage, icon: SettingsIcon },
  { name: 'reports', list: SalesReportPage, icon: AssessmentIcon },
  { name: 'vat', list: VatReportPage, icon: ReceiptIcon },
  { name: 'ratings', list: CourierRatingsPage, icon: StarIcon },
];

/** Edits wait for the service's answer: its refusal (in Arabic) must stop the change. */
function editPage(Form: ComponentType) {
  // Every call returns a new component type, so this must not be called during rendering. Resource
  // and record id come from the route, which is why none is passed to `Edit`.
  return function EditPage() {
    return (
      <Edit mutationMode="pessimistic">
        <Form />
      </Edit>
    );
  };
}

/**
 * The counterpart for new records: after saving, the manager returns to the list.
 */
function createPage(Form: ComponentType) {
  return function CreatePage() {
    return (
      <Create redirect="list">
        <Form />
      </Create>
    );
  };
}

/**
 * The managers' pages as react-admin resources (the name is the API path). Returned as a
 * fragment, since react-admin reads its resources from the Admin's own children.
 */
// Made once: a page component made anew on each render would remount its form.
const resources = pages.map((page) => ({
  ...page,
  edit: page.edit ?? (page.form ? editPage(page.form) : undefined),
  create: page.form ? createPage(page.form) : undefined,
}));

/**
 * Call this inside `Admin` as a plain function. Rendered as a component, it would hide the
 * resources from react-admin, which looks through fragments but not into other components.
 */
export function manageResources() {
  return (
    <>
      {resources.map((page) => (
        <Resource
          key={page.name}
          name={page.name}
          options={{ label: manageTexts.menu[page.name] }}
          list={page.list}
          edit={page.edit}
          create={page.create}
          icon={page.icon}
          recordRepresentation={page.representation}
        />
      ))}
    </>
  );
}
