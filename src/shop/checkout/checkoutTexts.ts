/** Texts of the checkout screen that the string tables do not hold. */
export const districtLabel = 'الحي';
export const districtPlaceholder = 'ادخل اسم الحي';
/** The places search box keeps the provider's own placeholder. */
export const searchPlaceholder = 'Search';
