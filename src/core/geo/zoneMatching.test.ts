/*
 * Follows a geocoding body through the same steps the app takes: `answer` builds it, `parsed`
 * reads it with `parseGeocodeAnswer`, and `zoneOf` and `districtOf` pick the zone and the district
 * from what is left. The lists to match against come from `buildZoneLists`, which has its own
 * cases for repeated and damaged zones. The lists built at describe or file level are shared
 * between cases; matching only reads them, so the order of the cases does not matter.
 */
import type { Zone } from '../../store/types';
import { parseGeocodeAnswer, type GeocodeResult } from './geocodeAnswer';
import { buildZoneLists, districtOf, zoneOf } from './zoneMatching';

/**
 * The order and the odd values are part of the tests. Mecca stands before Jeddah, which settles
 * the case where one component names both; the third zone has an empty `google_en`, so an empty
 * text sits at index 8 of `allZonesNames` and must be skipped; the last id is 0, which a plain
 * truthiness check on ids would lose.
 */
const zones: Zone[] = [
  { id: 1, name: 'مكة المكرمة', google_ar: 'مكة المكرمة', google_en: 'Mecca' },
  { id: 2, name: 'جدة', google_ar: 'جدة', google_en: 'Jeddah' },
  { id: 3, name: 'الرياض', google_ar: 'الرياض', google_en: '' },
  { id: 0, name: 'أخرى', google_ar: 'أخرى', google_en: 'Other' },
];
const lists = buildZoneLists(zones);

/**
 * `short_name` is there only to resemble a full answer: the parser copies `long_name` and `types`
 * and drops the rest.
 */
const component = (long_name: string, ...types: string[]) => ({
  long_name,
  short_name: long_name,
  types,
});

/** A geocoding answer of the Google form. */
function answer(...results: { types: string[]; components: ReturnType<typeof component>[] }[]) {
  // Called without results it gives an empty `results` list, which parses to `[]` and not to null,
  // so "no results" stays apart from a failed request.
  return {
    status: results.length ? 'OK' : 'ZERO_RESULTS',
    results: results.map((r, i) => ({
      types: r.types,
      address_components: r.components,
      formatted_address: `address ${i}`,
      place_id: `p${i}`,
    })),
  };
}

/**
 * Throws on null so that a badly built body fails here, instead of passing as a case that expects
 * no zone.
 */
function parsed(body: unknown): GeocodeResult[] {
  const results = parseGeocodeAnswer(body);
  if (!results) throw new Error('not an answer');
  return results;
}

describe('zone lists', () => {
  // Equal names within a zone are kept on purpose: position in `allZonesNames` is the only link to
  // the id. "Jeddah" at index 5 leads to `allZonesIDs[5]`, which is 2.
  it('hold three names and three ids per zone, position for position', () => {
    expect(buildZoneLists(zones.slice(0, 2))).toEqual({
      zonesNames: ['مكة المكرمة', 'جدة'],
      zonesIDs: [1, 2],
      allZonesNames: ['مكة المكرمة', 'مكة المكرمة', 'Mecca', 'جدة', 'جدة', 'Jeddah'],
      allZonesIDs: [1, 1, 1, 2, 2, 2],
    });
  });

  it.each([
    [false, ['جدة', 'جدة', 'الطائف']],
    [true, ['جدة', 'الطائف']],
  ])('with distinct %s, a repeated zone is kept or left out', (distinct, names) => {
    // The ids 2 and "2" count as one zone because they are compared as text; with a strict
    // comparison the distinct case would keep both.
    const repeated: Zone[] = [
      { id: 2, name: 'جدة' },
      { id: '2', name: 'جدة' },
      { id: 5, name: 'الطائف' },
    ];
    expect(buildZoneLists(repeated, { distinct }).zonesNames).toEqual(names);
  });

  // A zone is left out only when its name and its id are both listed already. The Google names
  // take no part in this: in the last case the second Jeddah goes although its `google_en` is new,
  // so "Jiddah" never reaches the lists.
  it.each<[string, Zone[], [string, number | string][]]>([
    [
      'the same name under another id is kept',
      [
        { id: 2, name: 'جدة' },
        { id: 6, name: 'جدة' },
      ],
      [
        ['جدة', 2],
        ['جدة', 6],
      ],
    ],
    [
      'the same id under another name is kept',
      [
        { id: 2, name: 'جدة' },
        { id: 2, name: 'جده' },
      ],
      [
        ['جدة', 2],
        ['جده', 2],
      ],
    ],
    [
      'a zone listed twice, apart, is left out the second time',
      [
        { id: 2, name: 'جدة' },
        { id: 5, name: 'الطائف' },
        { id: 2, name: 'جدة', google_en: 'Jiddah' },
      ],
      [
        ['جدة', 2],
        ['الطائف', 5],
      ],
    ],
  ])('for the address form, %s', (_name, list, expected) => {
    // Pairs each name with the id at the same index, so a skipped zone that left only one of the
    // two lists would show up as a shifted pair.
    const built = buildZoneLists(list, { distinct: true });
    expect(built.zonesNames.map((name, i) => [name, built.zonesIDs[i]])).toEqual(expected);
    expect(built.allZonesIDs).toEqual(built.zonesIDs.flatMap((id) => [id, id, id]));
    expect(built.allZonesNames).toHaveLength(3 * expected.length);
  });

  it('skips entries that are no zones', () => {
    // The first two entries are not objects and the third has no id; each is passed over without
    // ending the loop, so id 4 is still read.
    expect(
      buildZoneLists([null, 'x', { name: 'بلا رقم' }, { id: 4, name: 'أبها' }]).zonesIDs,
    ).toEqual([4]);
    expect(buildZoneLists(undefined).zonesNames).toEqual([]);
  });
});

describe('matching a geocoding answer', () => {
  // Each row holds a body, the expected zone and the expected district. The zone's name is its
  // display name, not the text that matched: "Jeddah and Mecca Road" gives the Arabic name of zone
  // 1, because "Mecca" at index 2 is found before "Jeddah" at index 5, whatever their order in the
  // road's name. In the first row the district comes from the second result, while the zone comes
  // from the first result's locality, since its neighbourhood names no zone.
  it.each<[string, ReturnType<typeof answer>, { id: number; name: string } | null, string]>([
    [
      'a district and its city: the city names the zone',
      answer(
        {
          types: ['neighborhood', 'political'],
          components: [
            component('العوالي', 'neighborhood', 'political'),
            component('مكة المكرمة', 'locality', 'political'),
            component('السعودية', 'country', 'political'),
          ],
        },
        {
          types: ['political', 'sublocality', 'sublocality_level_1'],
          components: [component('العوالي الجنوبية', 'political', 'sublocality_level_1')],
        },
      ),
      { id: 1, name: 'مكة المكرمة' },
      'العوالي الجنوبية',
    ],
    [
      'a zone name inside a broader political name: the more specific component decides',
      answer({
        types: ['locality', 'political'],
        components: [
          component('جدة', 'locality', 'political'),
          component('منطقة مكة المكرمة', 'administrative_area_level_1', 'political'),
        ],
      }),
      { id: 2, name: 'جدة' },
      '',
    ],
    [
      'a province alone names the zone it holds',
      answer({
        types: ['administrative_area_level_1', 'political'],
        components: [
          component('منطقة الرياض', 'administrative_area_level_1', 'political'),
          component('السعودية', 'country', 'political'),
        ],
      }),
      { id: 3, name: 'الرياض' },
      '',
    ],
    [
      'the English geocoding name matches too, and within a component the first zone wins',
      answer({
        types: ['locality', 'political'],
        components: [component('Jeddah and Mecca Road', 'route', 'political')],
      }),
      { id: 1, name: 'مكة المكرمة' },
      '',
    ],
    [
      'a component that is not political is not searched',
      answer({
        types: ['route'],
        components: [component('طريق جدة', 'route'), component('السعودية', 'country', 'political')],
      }),
      null,
      '',
    ],
    [
      'an empty geocoding name matches nothing',
      answer({
        types: ['country', 'political'],
        components: [component('السعودية', 'country', 'political')],
      }),
      null,
      '',
    ],
    [
      'only the first result names the zone',
      answer(
        { types: ['route'], components: [component('شارع', 'route')] },
        {
          types: ['locality', 'political'],
          components: [component('الرياض', 'locality', 'political')],
        },
      ),
      null,
      '',
    ],
    [
      'the unserved zone is matched like any other',
      answer({
        types: ['political'],
        components: [component('مناطق أخرى', 'political')],
      }),
      { id: 0, name: 'أخرى' },
      '',
    ],
    ['no results', answer(), null, ''],
  ])('%s', (_name, body, zone, district) => {
    const results = parsed(body);
    expect(zoneOf(results, lists)).toEqual(zone);
    expect(districtOf(results)).toBe(district);
  });

  it('takes the district of every matching result, the last one winning', () => {
    // The third result has neither district type, so it leaves the district found in the second
    // one standing; it must not reset it to empty.
    const results = parsed(
      answer(
        { types: ['neighborhood'], components: [component('الأول', 'neighborhood')] },
        {
          types: ['sublocality_level_1'],
          components: [component('الثاني', 'sublocality_level_1')],
        },
        { types: ['locality'], components: [component('مدينة', 'locality')] },
      ),
    );
    expect(districtOf(results)).toBe('الثاني');
  });
});

describe('real answers for a point in each served city', () => {
  // These ids differ from the list at the top of the file (3 is Taif here, Riyadh there), so these
  // answers have to be matched against `servedLists`.
  const served: Zone[] = [
    { id: 1, name: 'مكة المكرمة', google_ar: 'مكة المكرمة', google_en: 'Mecca' },
    { id: 2, name: 'جدة', google_ar: 'جدة', google_en: 'Jeddah' },
    { id: 3, name: 'الطائف', google_ar: 'الطائف', google_en: 'Taif' },
    { id: 4, name: 'الرياض', google_ar: 'الرياض', google_en: 'Riyadh' },
    { id: 0, name: 'أخرى', google_ar: 'أخرى', google_en: 'Other' },
  ];
  const servedLists = buildZoneLists(served);

  /** District, city, governorate, province and country, the order the geocoder lists them in. */
  const realForm = (district: string, city: string, governorate: string, province: string) =>
    answer({
      types: ['street_address'],
      components: [
        component('12', 'street_number'),
        component(district, 'political', 'sublocality', 'sublocality_level_1'),
        component(city, 'locality', 'political'),
        component(governorate, 'administrative_area_level_2', 'political'),
        component(province, 'administrative_area_level_1', 'political'),
        component(
          province.includes('Province') ? 'Saudi Arabia' : 'السعودية',
          'country',
          'political',
        ),
      ],
    });

  // The Jeddah and Taif rows carry a province whose Arabic name contains that of zone 1. They pass
  // only because components are searched in their order and the city comes before the province:
  // searching by zone first would give 1 instead of 2 or 3.
  it.each<[string, ReturnType<typeof answer>, number]>([
    ['Makkah', realForm('العزيزية', 'مكة المكرمة', 'محافظة مكة المكرمة', 'منطقة مكة المكرمة'), 1],
    ['Jeddah', realForm('الروضة', 'جدة', 'محافظة جدة', 'منطقة مكة المكرمة'), 2],
    ['Taif', realForm('الشهداء', 'الطائف', 'محافظة الطائف', 'منطقة مكة المكرمة'), 3],
    ['Riyadh', realForm('العليا', 'الرياض', 'محافظة الرياض', 'منطقة الرياض'), 4],
    [
      'Jeddah in English',
      realForm('Ar Rawdah', 'Jeddah', 'Jeddah Governorate', 'Makkah Province'),
      2,
    ],
    ['Taif in English', realForm('Ash Shuhada', 'Taif', 'Taif Governorate', 'Makkah Province'), 3],
  ])('%s', (_name, body, id) => {
    // With no match, `?.id` gives undefined, so the case fails on the comparison rather than with
    // a type error.
    expect(zoneOf(parsed(body), servedLists)?.id).toBe(id);
  });
});

describe('reading a geocoding answer', () => {
  // Null means the body is no answer; an empty list is a valid one. In the last row the 7, the
  // type 3, the numeric `long_name` and the null each drop out alone, and the component without
  // types is kept with an empty list.
  it.each<[string, unknown, GeocodeResult[] | null]>([
    ['no object', 'oops', null],
    ['no results list', { status: 'REQUEST_DENIED' }, null],
    ['an empty list', { results: [] }, []],
    [
      'malformed parts are dropped, the rest is kept',
      {
        results: [
          7,
          {
            types: ['locality', 3],
            address_components: [{ long_name: 5 }, { long_name: 'جدة' }, null],
          },
        ],
      },
      [{ types: ['locality'], address_components: [{ long_name: 'جدة', types: [] }] }],
    ],
  ])('%s', (_name, body, expected) => {
    expect(parseGeocodeAnswer(body)).toEqual(expected);
  });
});
