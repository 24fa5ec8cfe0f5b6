/**
 * Spoken names of controls that the string tables have no text for. Screen
 * readers read them; they are never drawn.
 */
export const a11yLabels = {
  increaseQuantity: 'زيادة كمية',
  decreaseQuantity: 'إنقاص كمية',
  removeFromCart: 'حذف من السلة',
  openContacts: 'فتح قائمة التواصل',
  closeContacts: 'إغلاق قائمة التواصل',
  facebook: 'صفحتنا على فيسبوك',
  twitter: 'حسابنا على تويتر',
  instagram: 'حسابنا على انستغرام',
  whatsapp: 'راسلنا على واتساب',
  call: 'اتصل بنا هاتفيا',
  checkCoupon: 'تحقق من كوبون الخصم',
  checkVoucher: 'تحقق من قسيمة الشراء',
  discountBadge: 'نسبة الخصم',
  slide: 'صورة العرض',
  expandMap: 'تكبير الخريطة',
  myLocation: 'الانتقال إلى موقعي الحالي',
  savedAddresses: 'اختيار عنوان محفوظ',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
  deliveryPoint: 'موقع التوصيل على الخريطة',
  // Back buttons of the title bars
  back: 'رجوع',
  backTo: 'رجوع إلى',
} as const;

export type A11yKey = keyof typeof a11yLabels;

/** The spoken name of a control, optionally followed by what it acts on (a product name). */
export function a11yLabel(key: A11yKey, subject?: string): string {
  const label = a11yLabels[key];
  return subject ? `${label} ${subject.trim()}` : label;
}
