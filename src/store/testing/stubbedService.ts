import { configure } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setServiceBase } from '../api/serviceAddresses';
import { installNodeFetch, startStubServer, type StubServer } from './startStubServer';

export type RecordedAlert = { message: string; buttons: AlertButton[] };

/**
 * Jest hooks for a screen test file: one stub service on loopback that the app
 * talks to, emptied before each test, and the alerts the screens show. The
 * waits of the file allow for a busy machine: a round trip through the stub
 * and a stack transition can take more than the default second.
 */
export function stubbedService() {
  const kit = { stub: undefined as unknown as StubServer, alerts: [] as RecordedAlert[] };
  beforeAll(async () => {
    configure({ asyncUtilTimeout: 10_000 });
    installNodeFetch();
    kit.stub = await startStubServer();
  });
  afterAll(() => kit.stub.close());
  beforeEach(() => {
    setServiceBase(kit.stub.url);
    kit.stub.received.length = 0;
    kit.alerts.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
      kit.alerts.push({ message: message ?? '', buttons: buttons ?? [] });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return kit;
}
