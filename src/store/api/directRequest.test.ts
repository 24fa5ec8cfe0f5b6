/*
 * Tests the plain request gateway over real HTTP against a stub server. Any answer, whatever its
 * status, must come back as status and parsed body, while a missing answer must give null. One
 * server serves all tests, so its record of requests is emptied before each.
 */
import {
  closedPortUrl,
  startStubServer,
  installNodeFetch,
  type StubServer,
} from '../testing/startStubServer';
import { directRequest } from './directRequest';
import { setRequestTimeout } from './requestTimeout';

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  stub.received.length = 0;
  // Sets the time-out anew, so the 50 ms of the last test cannot affect another.
  setRequestTimeout();
});

afterEach(() => jest.restoreAllMocks());

describe('directRequest', () => {
  it('hands back status and JSON body whatever the status', async () => {
    // HTTP 400 is an ordinary answer here, not an error.
    stub.handle(() => ({ status: 400, body: { success: false, status: 400, message: 'no' } }));
    const answer = await directRequest({
      method: 'get',
      url: `${stub.url}api/v1/coupon/SAVE10`,
      headers: { Accept: 'application/json', 'Api-Token': 't' },
    });
    expect(answer).toEqual({ status: 400, body: { success: false, status: 400, message: 'no' } });
    expect(stub.received[0]).toMatchObject({ method: 'GET', path: 'api/v1/coupon/SAVE10' });
    expect(stub.received[0].headers['api-token']).toBe('t');
  });

  it('sends a JSON body and encoded query parameters', async () => {
    stub.handle(() => ({ raw: 'not json' }));
    // `key` is undefined and must be missing from the query, not sent as "undefined". The
    // unparsable reply keeps its status 200 with a null body.
    const answer = await directRequest({
      method: 'post',
      url: `${stub.url}maps/api/geocode/json`,
      body: { ids: [1, 2] },
      query: { latlng: '21.3,39.8', language: 'ar', key: undefined },
    });
    expect(answer).toEqual({ status: 200, body: null });
    expect(stub.received[0]).toMatchObject({
      method: 'POST',
      query: { latlng: '21.3,39.8', language: 'ar' },
      body: { ids: [1, 2] },
    });
    expect(stub.received[0].headers['content-type']).toBe('application/json');
  });

  it('yields null when nothing listens', async () => {
    expect(await directRequest({ method: 'get', url: await closedPortUrl() })).toBeNull();
  });

  it('yields null after the time-out', async () => {
    setRequestTimeout(50);
    // The server accepts the request but does not answer, so only the 50 ms time-out can end the
    // wait.
    stub.handle(() => ({ hang: true }));
    expect(await directRequest({ method: 'get', url: stub.url })).toBeNull();
  });
});
