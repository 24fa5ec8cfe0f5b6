/*
 * Checks how a page is requested, stored and emptied, and that an outdated answer cannot overwrite
 * what is shown now. The table covers single operations; the last group overlaps two of them,
 * using a reply handler that delays one page. It relies on `service`, the accessor returned by
 * `runCases`, to install that handler.
 */
import { get, ok, type OperationCase, runCases } from '../../test/operationHarness';
import type { AppStore } from '../store';
import { recordingStore } from '../testing/recordingStore';
import { EmptyPage, GetPage } from './pageOperations';

const cases: OperationCase[] = [
  {
    name: 'GetPage shows the first page record',
    run: () => GetPage('getAbout'),
    reply: ok({ data: [{ content: 'من نحن' }] }),
    sent: get('page/getAbout'),
    actions: [{ type: 'GET_PAGE', payload: { content: 'من نحن' } }],
  },
  {
    name: 'GetPage encodes the page name',
    // Unencoded, the slash and the question mark would split the name into path segments and a
    // query; encoded, 'a/b?c d' stays one segment.
    run: () => GetPage('a/b?c d'),
    reply: ok({ data: [{ content: 'x' }] }),
    sent: get('page/a%2Fb%3Fc%20d'),
    actions: [{ type: 'GET_PAGE', payload: { content: 'x' } }],
  },
  {
    name: 'GetPage with an empty list empties the page',
    before: [{ type: 'GET_PAGE', payload: { content: 'old' } }],
    run: () => GetPage('getTerms'),
    reply: ok({ data: [] }),
    sent: get('page/getTerms'),
    actions: [{ type: 'GET_PAGE', payload: '' }],
  },
  {
    name: 'GetPage answered with a text keeps the page',
    before: [{ type: 'GET_PAGE', payload: { content: 'old' } }],
    run: () => GetPage('getTerms'),
    reply: ok({ data: 'terms' }),
    sent: get('page/getTerms'),
    actions: [],
    state: (s) => expect(s.products.page).toEqual({ content: 'old' }),
    log: 'GetPage: answer data is not a list',
  },
  {
    name: 'EmptyPage empties the page',
    run: () => EmptyPage(),
    sent: null,
    actions: [{ type: 'GET_PAGE', payload: '' }],
  },
];

const service = runCases('page operations', cases);

describe('a page answer that arrives late', () => {
  const about = { name: 'getAbout', title: 'من نحن', content: 'نص' };
  const terms = { name: 'getTerms', title: 'الشروط', content: 'نص' };

  beforeEach(() => {
    // The first page's answer comes last.
    service().handle(async (request) => {
      // The terms page is answered at once and the about page after 50 ms, so in the second row
      // the newer page is already stored when the older answer comes in.
      if (!request.path.includes('getAbout')) return ok({ data: [terms] });
      await new Promise((resolve) => setTimeout(resolve, 50));
      return ok({ data: [about] });
    });
  });

  it.each([
    ['after the page closed', (store: AppStore) => store.dispatch(EmptyPage()), ''],
    ['after another page opened', (store: AppStore) => store.dispatch(GetPage('getTerms')), terms],
  ])('is dropped %s', async (_name, meanwhile, shown) => {
    const { store } = recordingStore();
    // Deliberately not awaited: the thunk runs up to its request and marks itself as the current
    // page, which the next line then replaces.
    const late = store.dispatch(GetPage('getAbout'));
    await meanwhile(store);
    // Without this wait the check would run before the late answer had its chance to do harm.
    await late;
    expect(store.getState().products.page).toEqual(shown);
  });
});
