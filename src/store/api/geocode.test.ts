/*
 * Tests the map lookups against a stub server: geocoding a point, suggesting places for a text and
 * locating a chosen place. The server's address and the key are passed as arguments, so no real
 * map service is called. The cases separate "nothing found" from "no usable answer": geocoding
 * gives [] for the first and null for the second, while suggestions give [] for both.
 */
import {
  closedPortUrl,
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../testing/startStubServer';
import { geocodePoint } from './geocode';
import { placeLocation, placeSuggestions } from './places';

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  stub.received.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const point = { latitude: 21.327588275213408, longitude: 39.823036193847656 };

describe('geocoding a point', () => {
  it('asks with address, language and key, in that order', async () => {
    stub.handle(() => ({ body: { status: 'ZERO_RESULTS', results: [] } }));
    await geocodePoint(point, stub.url, 'KEY-1');
    const [request] = stub.received;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('maps/api/geocode/json');
    // Compared as a list of pairs because toEqual ignores key order in objects; this way a changed
    // parameter order fails.
    expect(Object.entries(request.query)).toEqual([
      ['address', '21.327588275213408,39.823036193847656'],
      ['language', 'ar'],
      ['key', 'KEY-1'],
    ]);
    // The app's session token belongs to its own service and must not travel to the map service.
    expect(request.headers['api-token']).toBeUndefined();
  });

  // The first row also shows that a result without address_components gets an empty list, so
  // callers can loop over it. A refusal gives null even though its body holds a valid empty
  // `results`.
  it.each<[string, { status?: number; body?: unknown; raw?: string }, unknown]>([
    [
      'an answer with results',
      { body: { results: [{ types: ['locality'] }] } },
      [{ types: ['locality'], address_components: [] }],
    ],
    ['an answer without results', { body: { status: 'ZERO_RESULTS', results: [] } }, []],
    ['a refusal', { status: 400, body: { status: 'INVALID_REQUEST', results: [] } }, null],
    ['a body that is not JSON', { raw: '<html>' }, null],
  ])('%s', async (_name, reply, expected) => {
    // Picks the raw text when the row has one, since a raw reply is sent as it stands and not
    // encoded as JSON.
    stub.handle(() => ('raw' in reply ? { raw: reply.raw as string } : reply));
    expect(await geocodePoint(point, stub.url, '')).toEqual(expected);
  });

  it('yields null without an answer', async () => {
    expect(await geocodePoint(point, await closedPortUrl(), '')).toBeNull();
  });
});

describe('places search', () => {
  it('suggests the usable predictions, asking in Arabic then English', async () => {
    // The second prediction has no place_id, so it could not be located later and must be left
    // out.
    stub.handle(() => ({
      body: {
        status: 'OK',
        predictions: [
          { description: 'جبل النور، مكة المكرمة', place_id: 'place_2' },
          { description: 'بلا رقم' },
        ],
      },
    }));
    expect(await placeSuggestions('جبل', stub.url, 'K')).toEqual([
      { placeId: 'place_2', description: 'جبل النور، مكة المكرمة' },
    ]);
    expect(stub.received[0].path).toBe('maps/api/place/autocomplete/json');
    expect(stub.received[0].query).toEqual({ input: 'جبل', key: 'K', language: 'ar,en' });
  });

  it('sends nothing for an empty text and suggests nothing on a failure', async () => {
    expect(await placeSuggestions('', stub.url)).toEqual([]);
    // Proves that the empty list came without a request, not from an empty answer.
    expect(stub.received).toHaveLength(0);
    // A failed search looks like one without matches; callers get a list either way.
    stub.handle(() => ({ status: 500, body: {} }));
    expect(await placeSuggestions('x', stub.url)).toEqual([]);
  });

  // Covers a usable location, a result without geometry, and latitude 123, which lies beyond the
  // limit of 90 degrees and so gives null.
  it.each<[string, unknown, unknown]>([
    [
      'a place with a location',
      { result: { geometry: { location: { lat: 21.4575, lng: 39.8611 } } } },
      {
        latitude: 21.4575,
        longitude: 39.8611,
      },
    ],
    ['a place without geometry', { result: { name: 'x' } }, null],
    [
      'coordinates out of range',
      { result: { geometry: { location: { lat: 123, lng: 0 } } } },
      null,
    ],
  ])('locates %s', async (_name, body, expected) => {
    stub.handle(() => ({ body }));
    expect(await placeLocation('place_2', stub.url, 'K')).toEqual(expected);
    expect(stub.received[0].query).toEqual({ place_id: 'place_2', key: 'K', language: 'ar,en' });
  });
});
