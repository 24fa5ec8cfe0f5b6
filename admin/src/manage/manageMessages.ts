import { manageTexts } from './manageTexts';

/** A resource's name in react-admin's titles, one of it. */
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

/**
 * react-admin's resource names for the managers' pages, in Arabic. Polyglot's Arabic plural
 * rule has six forms (none, one, two, a few, many, other); only "one" is the singular.
 */
export const manageResourceMessages = Object.fromEntries(
  (Object.keys(names) as (keyof typeof names)[]).map((key) => {
    const many = manageTexts.menu[key];
    return [key, { name: [many, names[key], many, many, many, many].join(' |||| ') }];
  }),
);
