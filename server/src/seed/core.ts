import type { Tx } from '../tables';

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
  'الأسعار المعروضة بالريال السعودي وتشمل ضريبة القيمة المضافة، وتضاف إليها تكلفة التوصيل الظاهرة في سلة الشراء.',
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
export async function seedCore(db: Tx, now: number): Promise<void> {
  await db
    .insertInto('packages')
    .values([
      {
        title: 'باقة التجربة',
        description: 'باقة مجانية لمدة شهر مع خصم 3 ريال على كل طلب',
        price: 0,
        discount: 3,
        discount_type: 'Fixed',
        days: 30,
        sort_order: 1,
      },
      {
        title: 'الباقة الفضية',
        description: 'خصم 5% على جميع طلباتك لمدة شهر',
        price: 49,
        discount: 5,
        discount_type: 'Percentage',
        days: 30,
        sort_order: 2,
      },
      {
        title: 'الباقة الذهبية',
        description: 'خصم 10% على جميع طلباتك لمدة شهر مع أولوية في التوصيل',
        price: 99,
        discount: 10,
        discount_type: 'Percentage',
        days: 30,
        sort_order: 3,
      },
    ])
    .execute();

  await db
    .insertInto('products')
    .values(
      products.map(([name, nameEn, image, price, discountPrice, min, max, available], i) => ({
        name,
        name_en: nameEn,
        image,
        price,
        discount_price: discountPrice,
        min_quantity: min,
        max_quantity: max,
        available,
        sort_order: i + 1,
      })),
    )
    .execute();

  await db
    .insertInto('offers')
    .values([
      { product_id: 1, title: 'عرض نيرولو 330 مل', image: 'offers/offer-330.png', sort_order: 1 },
      { product_id: 5, title: 'عرض الجالون', image: 'offers/offer-gallon.png', sort_order: 2 },
      {
        product_id: 7,
        title: 'عرض المياه القلوية',
        image: 'offers/offer-alkaline.png',
        sort_order: 3,
      },
    ])
    .execute();

  await db
    .insertInto('slides')
    .values(
      ['slides/slide-1.png', 'slides/slide-2.png', 'slides/slide-3.png'].map((image, i) => ({
        image,
        sort_order: i + 1,
      })),
    )
    .execute();

  await db
    .insertInto('settings')
    .values({
      id: 1,
      vat: 15,
      shipping_cost: 10,
      in_review: 0,
      restricted_areas_msg:
        'عذرا، الموقع المحدد خارج نطاق التوصيل حاليا. نوصل داخل مكة المكرمة وجدة والطائف والرياض',
      place_order_statement: 'سيتواصل معك المندوب قبل الوصول، شكرا لاختيارك مياه نيرولو',
      latitude: 21.3891,
      longitude: 39.8579,
      address_ar: 'مكة المكرمة، حي العزيزية، طريق المسجد الحرام',
      address_en: 'Al Aziziyah, Al Masjid Al Haram Road, Makkah',
      email: 'info@nerolu.example',
      mobile: '0125550100',
      whatsapp: '966555000100',
      facebook: 'https://www.facebook.com/nerolu.water',
      twitter: 'https://twitter.com/nerolu_water',
      instagram: 'https://www.instagram.com/nerolu.water',
      play_store: 'https://play.google.com/store/apps/details?id=sa.nerolu.app',
      app_store: 'https://apps.apple.com/sa/app/nerolu/id0000000000',
      share_text: 'جرب تطبيق مياه نيرولو واطلب مياهك إلى باب بيتك',
      seller_name: 'شركة مياه نيرولو',
      vat_number: '300123456700003',
    })
    .execute();

  await db
    .insertInto('work_shifts')
    .values([
      { name: 'الفترة الصباحية (8 ص - 12 م)', starts: '08:00', ends: '12:00', sort_order: 1 },
      { name: 'فترة الظهيرة (12 م - 4 م)', starts: '12:00', ends: '16:00', sort_order: 2 },
      { name: 'الفترة المسائية (4 م - 9 م)', starts: '16:00', ends: '21:00', sort_order: 3 },
    ])
    .execute();

  for (const [i, z] of seedZones.entries()) {
    const { id: zoneId } = await db
      .insertInto('zones')
      .values({
        name: z.name,
        name_en: z.nameEn,
        google_ar: z.googleAr,
        google_en: z.googleEn,
        latitude: z.centre[0],
        longitude: z.centre[1],
        polygon: JSON.stringify(z.polygon),
        sort_order: i + 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('districts')
      .values(
        z.districts.map(([ar, en, lat, lng]) => ({
          zone_id: zoneId,
          name_ar: ar,
          name_en: en,
          latitude: lat,
          longitude: lng,
          polygon: JSON.stringify(square(lat, lng, 0.025)),
        })),
      )
      .execute();
    await db
      .insertInto('places')
      .values(
        z.places.map(([ar, en, lat, lng]) => ({
          zone_id: zoneId,
          name_ar: ar,
          name_en: en,
          latitude: lat,
          longitude: lng,
        })),
      )
      .execute();
  }

  await db
    .insertInto('pages')
    .values([
      { name: 'getAbout', title: 'من نحن', content: JSON.stringify(about) },
      { name: 'getTerms', title: 'الشروط والأحكام', content: JSON.stringify(terms) },
      { name: 'getPolicy', title: 'سياسة الخصوصية', content: JSON.stringify(policy) },
      { name: 'getHelp', title: 'الاسئلة الشائعة', content: JSON.stringify(help) },
    ])
    .execute();

  await db
    .insertInto('banks')
    .values([
      {
        bank_name: 'مصرف الراجحي',
        account_name: 'شركة مياه نيرولو - مصرف الراجحي',
        account_number: '608010167519',
        iban: 'SA4480000608010167519000',
        image: 'banks/alrajhi.png',
        sort_order: 1,
      },
      {
        bank_name: 'البنك الأهلي السعودي',
        account_name: 'شركة مياه نيرولو - البنك الأهلي',
        account_number: '10000123456789',
        iban: 'SA1210000010000123456789',
        image: 'banks/snb.png',
        sort_order: 2,
      },
    ])
    .execute();

  const addUser = async (
    mobile: string,
    name: string,
    email: string,
    packageId: number | null,
    packageEnd: number | null,
  ) =>
    (
      await db
        .insertInto('users')
        .values({
          mobile,
          name,
          email,
          package_id: packageId,
          package_end: packageEnd,
          verified_at: now,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const customer = await addUser(
    '500000001',
    'محمد عبدالله السالم',
    'm.salem@example.com',
    null,
    null,
  );
  const subscriber = await addUser(
    '500000002',
    'سارة أحمد القحطاني',
    's.qahtani@example.com',
    3,
    now + 20 * day,
  );
  await db
    .insertInto('package_subscriptions')
    .values({
      user_id: subscriber,
      package_id: 3,
      price: 99,
      status: 'paid',
      created_at: now - 10 * day,
      paid_at: now - 10 * day,
    })
    .execute();

  await db
    .insertInto('addresses')
    .values([
      {
        user_id: customer,
        name: 'محمد عبدالله السالم',
        phone: '0500000001',
        address_on_map: 'العوالي، مكة المكرمة 24381، السعودية',
        latitude: 21.327588275213408,
        longitude: 39.823036193847656,
        country_id: 5,
        zone_id: 1,
        city_id: 1,
        street_name: 'شارع الأمير متعب',
        building_number: '12',
        apartment_number: '3',
        is_default: 1,
        created_at: now,
      },
      {
        user_id: customer,
        name: 'عبدالله السالم',
        phone: '0500000011',
        address_on_map: 'الروضة، جدة 23435، السعودية',
        latitude: 21.565,
        longitude: 39.155,
        country_id: 5,
        zone_id: 2,
        city_id: 2,
        street_name: 'شارع الأمير سلطان',
        building_number: '48',
        apartment_number: '7',
        is_default: 0,
        created_at: now,
      },
      {
        user_id: subscriber,
        name: 'سارة أحمد القحطاني',
        phone: '0500000002',
        address_on_map: 'العليا، الرياض 12211، السعودية',
        latitude: 24.69,
        longitude: 46.685,
        country_id: 5,
        zone_id: 4,
        city_id: 4,
        street_name: 'طريق الملك فهد',
        building_number: '210',
        apartment_number: '15',
        is_default: 1,
        created_at: now,
      },
    ])
    .execute();

  await db
    .insertInto('notifications')
    .values([
      {
        user_id: customer,
        title: 'مرحبا',
        body: 'مرحبا بك في مياه نيرولو، يسعدنا خدمتك',
        read_at: now - 3 * day,
        created_at: now - 3 * day,
      },
      {
        user_id: customer,
        title: 'عرض جديد',
        body: 'خصم 10% على كرتون 330 مل هذا الأسبوع',
        read_at: null,
        created_at: now - day,
      },
      {
        user_id: customer,
        title: 'كوبون خصم',
        body: 'استخدم الكوبون SAVE10 لخصم 10% على طلبك القادم',
        read_at: null,
        created_at: now - 2 * 3600_000,
      },
      {
        user_id: subscriber,
        title: 'اشتراكك',
        body: 'تم تفعيل الباقة الذهبية في حسابك',
        read_at: null,
        created_at: now - 10 * day,
      },
    ])
    .execute();
}
