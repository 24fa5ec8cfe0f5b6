/*
 * Runs `DeleteAccount` against the stub service, once accepted and once refused, and compares the
 * request sent, the boolean yielded and the recorded actions.
 */
import {
  del,
  ok,
  runOperation,
  sentRequests,
  startServiceForFile,
} from '../../test/operationHarness';
import { DeleteAccount } from './accountOperations';

const service = startServiceForFile();

describe('DeleteAccount', () => {
  it.each([
    ['deleted', ok({ data: [], message: 'تم حذف الحساب' }), true, []],
    [
      'refused',
      { status: 500, body: { message: 'Server Error' } },
      false,
      [{ type: 'ERROR', payload: 'Server Error' }],
    ],
  ] as const)('%s by the service', async (_case, reply, deleted, actions) => {
    const stub = service();
    stub.handle(() => reply);
    let result: unknown;
    const { actions: seen } = await runOperation(async (dispatch, getState) => {
      result = await DeleteAccount()(dispatch, getState);
    });
    expect(sentRequests(stub.received)).toEqual([del('deleteAccount', {})]);
    expect(result).toBe(deleted);
    // `PerformRequest` also dispatches `LOADING` around the request; the expected lists leave
    // those actions out, so success leaves an empty list.
    expect(seen).toEqual(actions);
  });
});
