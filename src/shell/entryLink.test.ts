/*
 * Checks which route, if any, a start address leads to.
 */
import { entryRouteOf } from './entryLink';

describe('entryRouteOf', () => {
  // A web address loses its host, so a host named cash opens nothing; toString must not match a
  // property every object inherits.
  const cases: [string | null, 'Cash' | null][] = [
    ['nerolu://cash', 'Cash'],
    ['nerolu://cash/', 'Cash'],
    ['nerolu:///cash', 'Cash'],
    ['https://nerolu.example/cash', 'Cash'],
    ['http://127.0.0.1:8080/cash?x=1', 'Cash'],
    ['exp://192.168.1.5:8081/--/cash', 'Cash'],
    ['https://nerolu.example/', null],
    ['https://cash/', null],
    ['https://nerolu.example/cashier', null],
    ['nerolu://orders', null],
    ['nerolu://toString', null],
    ['cash', null],
    [null, null],
  ];
  it.each(cases)('%s opens %s', (url, route) => {
    expect(entryRouteOf(url)).toBe(route);
  });
});
