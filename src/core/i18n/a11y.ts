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
  slides: 'صور العروض، تتنقل بينها بالأسهم',
  expandMap: 'تكبير الخريطة',
  myLocation: 'الانتقال إلى موقعي الحالي',
  savedAddresses: 'اختيار عنوان محفوظ',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
  deliveryPoint: 'موقع التوصيل على الخريطة',
  // Card payment and monthly packages
  paymentPage: 'صفحة الدفع الإلكتروني',
  packageStars: 'نجوم الباقة',
  // Orders
  stepDone: 'تمت',
  stepPending: 'لم تتم بعد',
  taxInvoiceQr: 'رمز الفاتورة الضريبية المبسطة',
  charityPicture: 'صورة الإهداء',
  previousPicture: 'الصورة السابقة',
  nextPicture: 'الصورة التالية',
  // Counter sale
  backToReceipt: 'العودة إلى الفاتورة',
  // Address book and address form
  addressPoint: 'موقع العنوان على الخريطة',
  makeDefaultAddress: 'جعله العنوان الافتراضي',
  deleteAddress: 'حذف العنوان',
  // Customer services
  deleteNotification: 'حذف التنبيه',
  deleteAccount: 'حذف الحساب',
  serviceLocation: 'موقعنا على الخريطة',
  sendEmail: 'راسلنا بالبريد الالكتروني',
  // Back buttons of the title bars
  back: 'رجوع',
  backTo: 'رجوع إلى',
  optionList: 'قائمة الاختيار',
  // Maps
  zoneOutlines: 'حدود مناطق التوصيل',
  yourPosition: 'موقعك الحالي',
} as const;

export type A11yKey = keyof typeof a11yLabels;

/** The spoken name of a control, optionally followed by what it acts on (a product name). */
export function a11yLabel(key: A11yKey, subject?: string): string {
  const label = a11yLabels[key];
  return subject ? `${label} ${subject.trim()}` : label;
}
