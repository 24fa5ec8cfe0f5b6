import type Database from 'better-sqlite3';

type Point = [number, number];

const day = 24 * 60 * 60 * 1000;

/** A district: a small square around its centre, kept inside its zone. */
function square(lat: number, lng: number, half: number): Point[] {
  return [
    [lat - half, lng - half],
    [lat - half, lng + half],
    [lat + half, lng + half],
    [lat + half, lng - half],
  ];
}

interface ZoneSeed {
  name: string;
  nameEn: string;
  googleAr: string;
  googleEn: string;
  centre: Point;
  polygon: Point[];
  districts: [string, string, number, number][];
  places: [string, string, number, number][];
}

const seedZones: ZoneSeed[] = [
  {
    name: 'مكة المكرمة',
    nameEn: 'Makkah',
    googleAr: 'مكة المكرمة',
    googleEn: 'Mecca',
    centre: [21.4225, 39.8262],
    polygon: [
      [21.22, 39.7],
      [21.2, 39.88],
      [21.28, 40.02],
      [21.45, 40.05],
      [21.6, 39.95],
      [21.6, 39.72],
      [21.45, 39.64],
    ],
    districts: [
      ['العوالي', 'Al Awali', 21.33, 39.83],
      ['العزيزية', 'Al Aziziyah', 21.405, 39.885],
      ['الشوقية', 'Ash Shawqiyyah', 21.37, 39.78],
      ['النسيم', 'An Naseem', 21.46, 39.86],
    ],
    places: [
      ['المسجد الحرام', 'Masjid al-Haram', 21.4225, 39.8262],
      ['جبل النور', 'Jabal al-Nour', 21.4575, 39.8611],
      ['جامعة أم القرى - العابدية', 'Umm Al-Qura University, Al Abdiyah', 21.3334, 39.9506],
      ['محطة قطار الحرمين - مكة', 'Haramain Railway Station, Makkah', 21.3867, 39.7947],
    ],
  },
  {
    name: 'جدة',
    nameEn: 'Jeddah',
    googleAr: 'جدة',
    googleEn: 'Jeddah',
    centre: [21.5433, 39.1728],
    polygon: [
      [21.28, 39.1],
      [21.28, 39.3],
      [21.5, 39.35],
      [21.8, 39.3],
      [21.88, 39.12],
      [21.6, 39.05],
      [21.4, 39.08],
    ],
    districts: [
      ['الروضة', 'Ar Rawdah', 21.565, 39.155],
      ['الحمراء', 'Al Hamra', 21.515, 39.165],
      ['السلامة', 'As Salamah', 21.595, 39.15],
      ['الصفا', 'As Safa', 21.585, 39.215],
    ],
    places: [
      ['مطار الملك عبدالعزيز الدولي', 'King Abdulaziz International Airport', 21.6796, 39.1565],
      ['كورنيش جدة', 'Jeddah Corniche', 21.5436, 39.1223],
      ['جدة التاريخية - البلد', 'Historic Jeddah, Al-Balad', 21.4858, 39.1925],
      ['رد سي مول', 'Red Sea Mall', 21.6275, 39.1109],
    ],
  },
  {
    name: 'الطائف',
    nameEn: 'Taif',
    googleAr: 'الطائف',
    googleEn: 'Taif',
    centre: [21.2703, 40.4158],
    polygon: [
      [21.12, 40.3],
      [21.12, 40.55],
      [21.3, 40.62],
      [21.46, 40.55],
      [21.46, 40.3],
      [21.3, 40.24],
    ],
    districts: [
      ['الشهداء', 'Ash Shuhada', 21.25, 40.42],
      ['الفيصلية', 'Al Faisaliyah', 21.29, 40.4],
      ['الوسام', 'Al Wesam', 21.31, 40.47],
    ],
    places: [
      ['منتزه الردف', 'Al Rudaf Park', 21.2456, 40.4214],
      ['قصر شبرا', 'Shubra Palace', 21.2741, 40.4126],
      ['مطار الطائف', 'Taif Airport', 21.4834, 40.5443],
    ],
  },
  {
    name: 'الرياض',
    nameEn: 'Riyadh',
    googleAr: 'الرياض',
    googleEn: 'Riyadh',
    centre: [24.7136, 46.6753],
    polygon: [
      [24.45, 46.5],
      [24.45, 46.95],
      [24.7, 47.02],
      [25.0, 46.9],
      [25.02, 46.55],
      [24.75, 46.45],
    ],
    districts: [
      ['العليا', 'Al Olaya', 24.69, 46.685],
      ['الملقا', 'Al Malqa', 24.8, 46.61],
      ['النسيم', 'An Naseem', 24.73, 46.83],
      ['الملز', 'Al Malaz', 24.66, 46.73],
    ],
    places: [
      ['برج المملكة', 'Kingdom Centre', 24.7114, 46.6744],
      ['بوليفارد الرياض', 'Boulevard Riyadh City', 24.7686, 46.6032],
      ['حديقة الملك عبدالله', 'King Abdullah Park', 24.6662, 46.7363],
      ['قصر المصمك', 'Masmak Fortress', 24.6312, 46.7133],
    ],
  },
];

// name, name_en, image, price, discountPrice, min, max, available
const products: [string, string, string, number, number, number, number, number][] = [
  ['نيرولو 330 مل × 40 عبوة', 'Nerolu 330 ml × 40', 'products/water-330.png', 19, 17, 1, 20, 1],
  ['نيرولو 200 مل × 48 عبوة', 'Nerolu 200 ml × 48', 'products/water-200.png', 18, 0, 1, 20, 1],
  ['نيرولو 600 مل × 30 عبوة', 'Nerolu 600 ml × 30', 'products/water-600.png', 21, 19.5, 1, 20, 1],
  ['كرتون عبوة 1.5 لتر × 12', 'Nerolu 1.5 L × 12', 'products/water-1500.png', 22, 0, 1, 15, 1],
  ['جالون 18.9 لتر', 'Nerolu 18.9 L gallon', 'products/gallon-19.png', 15, 12, 2, 10, 1],
  ['نيرولو 5 لتر × 4 عبوات', 'Nerolu 5 L × 4', 'products/water-5000.png', 24, 0, 1, 10, 1],
  [
    'نيرولو قلوية 500 مل × 24',
    'Nerolu alkaline 500 ml × 24',
    'products/alkaline-500.png',
    29,
    25,
    1,
    10,
    1,
  ],
  [
    'مياه غازية 250 مل × 24',
    'Sparkling 250 ml × 24',
    'products/sparkling-250.png',
    32,
    0,
    1,
    10,
    1,
  ],
  ['مياه الأطفال 1 لتر × 6', 'Baby water 1 L × 6', 'products/baby-1000.png', 16, 0, 1, 12, 1],
  ['زجاج 750 مل × 12', 'Glass 750 ml × 12', 'products/glass-750.png', 45, 39, 1, 6, 1],
  ['كاسات 220 مل × 48', 'Cups 220 ml × 48', 'products/cups-220.png', 17, 0, 6, 30, 1],
  ['برادة مياه منزلية', 'Home water dispenser', 'products/dispenser.png', 349, 299, 1, 0, 0],
];

const terms = [
  'باستخدامك تطبيق مياه نيرولو فإنك توافق على هذه الشروط والأحكام، ويحق لنا تعديلها في أي وقت مع نشر التعديل في التطبيق.',
  'يشترط لإتمام الطلب تسجيل حساب برقم جوال سعودي صحيح والتحقق منه برمز التأكيد المرسل في رسالة نصية.',
  'الأسعار المعروضة بالريال السعودي، وتضاف إليها ضريبة القيمة المضافة وتكلفة التوصيل الظاهرة في سلة الشراء.',
  'يتم التوصيل داخل المناطق المخدومة فقط، وقد يتأخر التوصيل في أوقات الذروة أو لظروف خارجة عن إرادتنا.',
  'يمكن إلغاء الطلب قبل خروجه للتوصيل بالتواصل مع خدمة العملاء، ولا يمكن إلغاؤه بعد استلامه من المندوب.',
  'عند الدفع بالتحويل البنكي يلتزم العميل بإرفاق صورة إيصال التحويل الصحيحة، ولا يتم تجهيز الطلب قبل التحقق منه.',
  'تطبق خصومات الباقات الشهرية والكوبونات وقسائم الشراء وفق شروط كل منها، ولا يمكن استبدالها نقدا.',
  'يلتزم العميل بصحة بيانات العنوان ورقم التواصل، ولا نتحمل مسؤولية تأخر التوصيل الناتج عن بيانات غير صحيحة.',
  'يجب فحص الطلب عند الاستلام، وتقبل ملاحظات العبوات التالفة أو الناقصة خلال 24 ساعة من التسليم عبر نموذج اتصل بنا.',
  'يمكن للعميل حذف حسابه في أي وقت من صفحة حسابي، وتحتفظ الشركة بفواتير الطلبات السابقة دون اسمه ورقم جواله وفق الأنظمة الضريبية.',
];

const policy =
  'نحترم خصوصيتك في مياه نيرولو. نجمع رقم جوالك واسمك وبريدك الالكتروني وعناوين التوصيل التي تضيفها، ونستخدمها فقط لتنفيذ طلباتك والتواصل معك بشأنها وتحسين خدماتنا. لا نبيع بياناتك ولا نشاركها مع أي طرف ثالث إلا بالقدر اللازم لتوصيل الطلب أو لإتمام عملية الدفع أو إذا طلبت ذلك جهة رسمية مختصة. تحفظ بياناتك على خوادم آمنة، ويمكنك طلب تعديلها عبر نموذج اتصل بنا، أو حذف حسابك بنفسك في أي وقت من صفحة حسابي.';

const help = [
  {
    question: 'ما هي المناطق التي تصلها خدمة التوصيل؟',
    answer: 'نوصل حاليا داخل مكة المكرمة وجدة والطائف والرياض، ونعمل على إضافة مناطق جديدة قريبا.',
  },
  {
    question: 'كم تستغرق مدة التوصيل؟',
    answer:
      'يصل الطلب الفوري عادة خلال ساعتين إلى ثلاث ساعات، ويمكنك اختيار يوم وفترة توصيل تناسبك عند إتمام الطلب.',
  },
  {
    question: 'ما هي طرق الدفع المتاحة؟',
    answer:
      'الدفع نقدا عند الاستلام، أو بالبطاقة عبر صفحة الدفع، أو بجهاز الشبكة عند الباب، أو بالتحويل البنكي.',
  },
  {
    question: 'كيف أستفيد من الباقات الشهرية؟',
    answer:
      'اشترك في إحدى الباقات من صفحة الباقات الشهرية في حسابك، ويطبق خصم الباقة تلقائيا على طلباتك طوال مدة الاشتراك.',
  },
  {
    question: 'كيف أقيّم مندوب التوصيل؟',
    answer: 'بعد تسليم الطلب تظهر لك نافذة التقييم، ويمكنك أيضا التقييم من صفحة تفاصيل الطلب.',
  },
];

const about =
  'مياه نيرولو مياه شرب صحية معبأة وفق أعلى معايير الجودة، نوصلها إلى منزلك ومكتبك في مكة المكرمة وجدة والطائف والرياض. نسعى لتقديم تجربة طلب سهلة وسريعة بأسعار مناسبة وخدمة عملاء تهتم بك.';

/** Catalogue, settings, zones, content and two sample customers of a new database. */
export function seedCore(db: Database.Database, now: number): void {
  const pkg = db.prepare(
    'INSERT INTO packages (title, description, price, discount, discount_type, days, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  pkg.run('باقة التجربة', 'باقة مجانية لمدة شهر مع خصم 3 ريال على كل طلب', 0, 3, 'Fixed', 30, 1);
  pkg.run('الباقة الفضية', 'خصم 5% على جميع طلباتك لمدة شهر', 49, 5, 'Percentage', 30, 2);
  pkg.run(
    'الباقة الذهبية',
    'خصم 10% على جميع طلباتك لمدة شهر مع أولوية في التوصيل',
    99,
    10,
    'Percentage',
    30,
    3,
  );

  const product = db.prepare(
    `INSERT INTO products (name, name_en, image, price, discount_price, min_quantity, max_quantity, available, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  products.forEach((p, i) => product.run(...p, i + 1));

  const offer = db.prepare(
    'INSERT INTO offers (product_id, title, image, sort_order) VALUES (?, ?, ?, ?)',
  );
  offer.run(1, 'عرض نيرولو 330 مل', 'offers/offer-330.png', 1);
  offer.run(5, 'عرض الجالون', 'offers/offer-gallon.png', 2);
  offer.run(7, 'عرض المياه القلوية', 'offers/offer-alkaline.png', 3);

  const slide = db.prepare('INSERT INTO slides (image, sort_order) VALUES (?, ?)');
  ['slides/slide-1.png', 'slides/slide-2.png', 'slides/slide-3.png'].forEach((s, i) =>
    slide.run(s, i + 1),
  );

  db.prepare(
    `INSERT INTO settings (id, vat, shipping_cost, in_review, restricted_areas_msg, place_order_statement,
       latitude, longitude, address_ar, address_en, email, mobile, whatsapp, facebook, twitter, instagram,
       play_store, app_store, share_text)
     VALUES (1, 15, 10, 0, ?, ?, 21.3891, 39.8579, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'عذرا، الموقع المحدد خارج نطاق التوصيل حاليا. نوصل داخل مكة المكرمة وجدة والطائف والرياض',
    'سيتواصل معك المندوب قبل الوصول، شكرا لاختيارك مياه نيرولو',
    'مكة المكرمة، حي العزيزية، طريق المسجد الحرام',
    'Al Aziziyah, Al Masjid Al Haram Road, Makkah',
    'info@nerolu.example',
    '0125550100',
    '966555000100',
    'https://www.facebook.com/nerolu.water',
    'https://twitter.com/nerolu_water',
    'https://www.instagram.com/nerolu.water',
    'https://play.google.com/store/apps/details?id=sa.nerolu.app',
    'https://apps.apple.com/sa/app/nerolu/id0000000000',
    'جرب تطبيق مياه نيرولو واطلب مياهك إلى باب بيتك',
  );

  db.prepare('UPDATE settings SET seller_name = ?, vat_number = ? WHERE id = 1').run(
    'شركة مياه نيرولو',
    '300123456700003',
  );

  const shift = db.prepare(
    'INSERT INTO work_shifts (name, starts, ends, sort_order) VALUES (?, ?, ?, ?)',
  );
  shift.run('الفترة الصباحية (8 ص - 12 م)', '08:00', '12:00', 1);
  shift.run('فترة الظهيرة (12 م - 4 م)', '12:00', '16:00', 2);
  shift.run('الفترة المسائية (4 م - 9 م)', '16:00', '21:00', 3);

  const zone = db.prepare(
    `INSERT INTO zones (name, name_en, google_ar, google_en, latitude, longitude, polygon, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const district = db.prepare(
    'INSERT INTO districts (zone_id, name_ar, name_en, latitude, longitude, polygon) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const place = db.prepare(
    'INSERT INTO places (zone_id, name_ar, name_en, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  seedZones.forEach((z, i) => {
    const zoneId = Number(
      zone.run(
        z.name,
        z.nameEn,
        z.googleAr,
        z.googleEn,
        z.centre[0],
        z.centre[1],
        JSON.stringify(z.polygon),
        i + 1,
      ).lastInsertRowid,
    );
    for (const [ar, en, lat, lng] of z.districts) {
      district.run(zoneId, ar, en, lat, lng, JSON.stringify(square(lat, lng, 0.025)));
    }
    for (const [ar, en, lat, lng] of z.places) place.run(zoneId, ar, en, lat, lng);
  });

  const page = db.prepare('INSERT INTO pages (name, title, content) VALUES (?, ?, ?)');
  page.run('getAbout', 'من نحن', JSON.stringify(about));
  page.run('getTerms', 'الشروط والأحكام', JSON.stringify(terms));
  page.run('getPolicy', 'سياسة الخصوصية', JSON.stringify(policy));
  page.run('getHelp', 'الاسئلة الشائعة', JSON.stringify(help));

  const bank = db.prepare(
    'INSERT INTO banks (bank_name, account_name, account_number, iban, image, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  bank.run(
    'مصرف الراجحي',
    'شركة مياه نيرولو - مصرف الراجحي',
    '608010167519',
    'SA4480000608010167519000',
    'banks/alrajhi.png',
    1,
  );
  bank.run(
    'البنك الأهلي السعودي',
    'شركة مياه نيرولو - البنك الأهلي',
    '10000123456789',
    'SA1210000010000123456789',
    'banks/snb.png',
    2,
  );

  const user = db.prepare(
    `INSERT INTO users (mobile, name, email, package_id, package_end, verified_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const customer = Number(
    user.run('500000001', 'محمد عبدالله السالم', 'm.salem@example.com', null, null, now, now)
      .lastInsertRowid,
  );
  const subscriber = Number(
    user.run(
      '500000002',
      'سارة أحمد القحطاني',
      's.qahtani@example.com',
      3,
      now + 20 * day,
      now,
      now,
    ).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO package_subscriptions (user_id, package_id, price, status, created_at, paid_at)
     VALUES (?, 3, 99, 'paid', ?, ?)`,
  ).run(subscriber, now - 10 * day, now - 10 * day);

  const address = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, address_on_map, latitude, longitude, country_id, zone_id,
       city_id, street_name, building_number, apartment_number, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 5, ?, ?, ?, ?, ?, ?, ?)`,
  );
  address.run(
    customer,
    'محمد عبدالله السالم',
    '0500000001',
    'العوالي، مكة المكرمة 24381، السعودية',
    21.327588275213408,
    39.823036193847656,
    1,
    1,
    'شارع الأمير متعب',
    '12',
    '3',
    1,
    now,
  );
  address.run(
    customer,
    'عبدالله السالم',
    '0500000011',
    'الروضة، جدة 23435، السعودية',
    21.565,
    39.155,
    2,
    2,
    'شارع الأمير سلطان',
    '48',
    '7',
    0,
    now,
  );
  address.run(
    subscriber,
    'سارة أحمد القحطاني',
    '0500000002',
    'العليا، الرياض 12211، السعودية',
    24.69,
    46.685,
    4,
    4,
    'طريق الملك فهد',
    '210',
    '15',
    1,
    now,
  );

  const note = db.prepare(
    'INSERT INTO notifications (user_id, title, body, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  note.run(
    customer,
    'مرحبا',
    'مرحبا بك في مياه نيرولو، يسعدنا خدمتك',
    now - 3 * day,
    now - 3 * day,
  );
  note.run(customer, 'عرض جديد', 'خصم 10% على كرتون 330 مل هذا الأسبوع', null, now - day);
  note.run(
    customer,
    'كوبون خصم',
    'استخدم الكوبون SAVE10 لخصم 10% على طلبك القادم',
    null,
    now - 2 * 3600_000,
  );
  note.run(subscriber, 'اشتراكك', 'تم تفعيل الباقة الذهبية في حسابك', null, now - 10 * day);
}
