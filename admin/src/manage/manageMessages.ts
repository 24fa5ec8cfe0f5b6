import { manageTexts } from './manageTexts';

/** A resource's name in react-admin's titles: one, then many (polyglot's `||||`). */
const names = {
  products: 'منتج',
  offers: 'عرض',
  slides: 'صورة الرئيسية',
  work_shifts: 'فترة توصيل',
  zones: 'منطقة توصيل',
  coupons: 'كوبون',
  vouchers: 'قسيمة شراء',
  packages: 'باقة',
  banks: 'حساب بنكي',
  pages: 'صفحة معلومات',
  settings: 'الإعدادات',
  reports: 'التقارير',
  vat: 'تقرير الضريبة',
  ratings: 'تقييم المندوبين',
} as const;

/** react-admin's resource names for the managers' pages, in Arabic. */
export const manageResourceMessages = Object.fromEntries(
  (Object.keys(names) as (keyof typeof names)[]).map((key) => [
    key,
    { name: `${names[key]} |||| ${manageTexts.menu[key]}` },
  ]),
);
