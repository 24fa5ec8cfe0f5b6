import type { Zone } from '../../store/types';
import { parseGeocodeAnswer, type GeocodeResult } from './geocodeAnswer';
import { buildZoneLists, districtOf, zoneOf } from './zoneMatching';

const zones: Zone[] = [
  { id: 1, name: 'مكة المكرمة', google_ar: 'مكة المكرمة', google_en: 'Mecca' },
  { id: 2, name: 'جدة', google_ar: 'جدة', google_en: 'Jeddah' },
  { id: 3, name: 'الرياض', google_ar: 'الرياض', google_en: '' },
  { id: 0, name: 'أخرى', google_ar: 'أخرى', google_en: 'Other' },
];
const lists = buildZoneLists(zones);

const component = (long_name: string, ...types: string[]) => ({
  long_name,
  short_name: long_name,
  types,
});

/** A geocoding answer of the Google form. */
function answer(...results: { types: string[]; components: ReturnType<typeof component>[] }[]) {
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

function parsed(body: unknown): GeocodeResult[] {
  const results = parseGeocodeAnswer(body);
  if (!results) throw new Error('not an answer');
  return results;
}

describe('zone lists', () => {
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
    const repeated: Zone[] = [
      { id: 2, name: 'جدة' },
      { id: '2', name: 'جدة' },
      { id: 5, name: 'الطائف' },
    ];
    expect(buildZoneLists(repeated, { distinct }).zonesNames).toEqual(names);
  });

  it('skips entries that are no zones', () => {
    expect(
      buildZoneLists([null, 'x', { name: 'بلا رقم' }, { id: 4, name: 'أبها' }]).zonesIDs,
    ).toEqual([4]);
    expect(buildZoneLists(undefined).zonesNames).toEqual([]);
  });
});

describe('matching a geocoding answer', () => {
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
      'a zone name inside a broader political name: the later component decides',
      answer({
        types: ['locality', 'political'],
        components: [
          component('جدة', 'locality', 'political'),
          component('منطقة مكة المكرمة', 'administrative_area_level_1', 'political'),
        ],
      }),
      { id: 1, name: 'مكة المكرمة' },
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

describe('reading a geocoding answer', () => {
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
