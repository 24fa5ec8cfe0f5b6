/*
 * Opens the information page in a stack against a stubbed service and follows it from request to
 * closing. The stub answers with one content shape for each way of drawing: a list of questions, a
 * list of paragraphs, or plain text. `showPage` opens the page with the id a test gives it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInStack, stackRoutes } from '../test/renderInStack';
import { navigationRef } from '../core/navigationRef';
import type { StubServer } from '../store/testing/startStubServer';
import { startServiceForFile } from '../test/operationHarness';
import { PageScreen } from './PageScreen';

const service = startServiceForFile();
let stub: StubServer;

const questions = [
  { question: 'ما مناطق التوصيل؟', answer: 'مكة وجدة' },
  { question: 'كم مدة التوصيل؟', answer: 'ساعتان' },
];

beforeEach(() => {
  // Taken anew before each test, after which the answers are installed on it.
  stub = service();
  stub.handle((request) => {
    if (request.path.endsWith('getHelp')) return { body: { data: [{ content: questions }] } };
    if (request.path.endsWith('getTerms')) return { body: { data: [{ content: ['أ', 'ب'] }] } };
    return { body: { data: [{ content: 'نص' }] } };
  });
  // Silences the log during a test; `afterEach` puts the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function showPage(pageId?: 'getHelp' | 'getTerms') {
  function Page(props: { navigation: never }) {
    // The params are set here by hand, so leaving out `pageId` acts like an address opened without
    // its page.
    return <PageScreen navigation={props.navigation} route={{ params: { pageId } }} />;
  }
  return renderInStack({ Page }, ['Tabs', 'Page']);
}

it('numbers the terms and empties the page when it closes', async () => {
  const { store } = showPage('getTerms');
  // Each paragraph gets a two-digit number and two line breaks after it.
  expect(await screen.findByText('01.أ\n\n02.ب\n\n')).toBeTruthy();
  expect(stub.received.map((r) => r.path)).toEqual(['api/v1/page/getTerms']);
  act(() => navigationRef.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
  // The page's cleanup empties the store, which happens only once the screen has left the stack.
  await waitFor(() => expect(store.getState().products.page).toBe(''));
});

it('opens one answer at a time', async () => {
  showPage('getHelp');
  const [first, second] = questions;
  fireEvent.press(await screen.findByRole('button', { name: first.question }));
  expect(screen.getByText(first.answer)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: second.question }));
  expect(screen.getByText(second.answer)).toBeTruthy();
  expect(screen.queryByText(first.answer)).toBeNull();
  // A second press on the open question closes it again, leaving no answer open.
  fireEvent.press(screen.getByRole('button', { name: second.question }));
  expect(screen.queryByText(second.answer)).toBeNull();
});

it('goes back to the tabs when opened without a page', async () => {
  showPage();
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
  // The missing id is noticed before anything is requested.
  expect(stub.received).toHaveLength(0);
});
