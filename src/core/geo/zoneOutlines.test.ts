/*
 * Builds outlines from small square zones and asks whether points lie outside all of them. Damaged
 * zones must yield no outline, and an empty outline list must never count as "outside".
 */
import { outsideEveryZone, zoneOutlinesOf } from './zoneOutlines';

/**
 * Corners run around the square in order, as the ray casting joins each point to the one before it
 * and the last to the first.
 */
const square = (lat: number, lng: number, half: number) => [
  { latitude: lat - half, longitude: lng - half },
  { latitude: lat - half, longitude: lng + half },
  { latitude: lat + half, longitude: lng + half },
  { latitude: lat + half, longitude: lng - half },
];

const zones = [
  { id: 1, name: 'مكة المكرمة', outline: square(21.4, 39.8, 0.2) },
  { id: '2', name: 'جدة', outline: square(21.5, 39.2, 0.1) },
  { id: 0, name: 'أخرى' },
];

describe('zoneOutlinesOf', () => {
  it('keeps the zones with an outline, with the middle for the name', () => {
    const outlines = zoneOutlinesOf(zones);
    expect(outlines.map((o) => [o.id, o.name, o.points.length])).toEqual([
      [1, 'مكة المكرمة', 4],
      ['2', 'جدة', 4],
    ]);
    expect(outlines[0].labelAt.latitude).toBeCloseTo(21.4);
    expect(outlines[0].labelAt.longitude).toBeCloseTo(39.8);
  });

  // In the third case four entries shrink to two usable points, below the three an outline needs.
  it.each([
    ['not a list', 'zones'],
    ['a zone without an id', [{ name: 'x', outline: square(1, 1, 1) }]],
    [
      'an outline of two usable points',
      [
        {
          id: 3,
          name: 'x',
          outline: [...square(1, 1, 1).slice(0, 2), { latitude: 'x', longitude: 1 }, null],
        },
      ],
    ],
    ['an outline that is not a list', [{ id: 3, name: 'x', outline: '[[1,1]]' }]],
  ])('draws nothing for %s', (_case, input) => {
    expect(zoneOutlinesOf(input)).toEqual([]);
  });
});

describe('outsideEveryZone', () => {
  const outlines = zoneOutlinesOf(zones);
  // The point between the cities has longitude 39.45: east of Jeddah's square, which ends at 39.3,
  // and west of Makkah's, which starts at 39.6. The eastward ray crosses Makkah's sides at 39.6
  // and 40.0, and two crossings mean outside.
  it.each([
    ['inside Makkah', { latitude: 21.327588275213408, longitude: 39.823036193847656 }, false],
    ['inside Jeddah', { latitude: 21.55, longitude: 39.15 }, false],
    ['in the sea between', { latitude: 21.4, longitude: 39.45 }, true],
    ['far away', { latitude: 30, longitude: 50 }, true],
  ])('%s', (_case, point, outside) => {
    expect(outsideEveryZone(outlines, point)).toBe(outside);
  });

  it('cannot tell without outlines', () => {
    expect(outsideEveryZone([], { latitude: 30, longitude: 50 })).toBe(false);
  });
});
