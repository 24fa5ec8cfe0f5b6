/*
 * Checks the pop-up list from the outside, through its roles and labels: what it reports and in
 * which order, which entry is marked, when its entries are rebuilt, and that it draws nothing
 * while hidden. The two helpers render it, let pending updates finish, and hand back the handlers
 * for inspection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { L } from '../core/i18n/L';
import { OptionList } from './OptionList';

/** Renders and lets the icon font settle, so that no update lands outside `act`. */
async function renderSettled(ui: ReactElement) {
  const view = render(ui);
  // An async act also runs the promise callbacks that are already waiting, which a plain render
  // leaves for later.
  await act(async () => undefined);
  return view;
}

/**
 * The handlers are returned with the view, so a test can rely on the default mocks and still
 * inspect them.
 */
async function show(
  list: string[],
  currentItem = '',
  handlers = { onClick: jest.fn(), onClose: jest.fn() },
) {
  const view = await renderSettled(
    <OptionList list={list} currentItem={currentItem} isVisible {...handlers} />,
  );
  return { ...view, ...handlers };
}

describe('OptionList', () => {
  it('reports the chosen entry, then closes', async () => {
    // Both handlers write to one array, because separate call counts could not show that the
    // choice came before the closing.
    const calls: string[] = [];
    await show(['جدة', 'الرياض'], '', {
      onClick: jest.fn((item: string) => calls.push(`click ${item}`)),
      onClose: jest.fn(() => calls.push('close')),
    });
    fireEvent.press(screen.getByRole('radio', { name: 'الرياض' }));
    expect(calls).toEqual(['click الرياض', 'close']);
  });

  it('only closes on a tap beside the list', async () => {
    const { onClick, onClose } = await show(['جدة']);
    fireEvent.press(screen.getByRole('button', { name: L('close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  // An empty text and a text that is not in the list both leave every entry unmarked; there is no
  // fallback to the first one.
  it.each([
    ['جدة', ['جدة']],
    ['', []],
    ['أبها', []],
  ])('with currentItem %j marks %j', async (currentItem, marked) => {
    await show(['جدة', 'الرياض'], currentItem);
    const checked = screen
      .queryAllByRole('radio', { checked: true })
      .map((entry) => entry.props.accessibilityLabel);
    expect(checked).toEqual(marked);
  });

  it('keeps its entries for the same list object and rebuilds them for a new one', async () => {
    const list = ['جدة'];
    const handlers = { onClick: jest.fn(), onClose: jest.fn() };
    const view = await renderSettled(
      <OptionList list={list} currentItem="" isVisible {...handlers} />,
    );
    // The array grows but stays the same object, so the next render still shows one entry. The
    // copy made further down is a new object and brings up both.
    list.push('الرياض');
    view.rerender(<OptionList list={list} currentItem="" isVisible {...handlers} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    view.rerender(<OptionList list={[...list]} currentItem="" isVisible {...handlers} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  it('draws nothing while not visible', async () => {
    render(
      <OptionList
        list={['جدة']}
        currentItem=""
        isVisible={false}
        onClick={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    // An absent entry is enough here, since the visible list always draws one radio per text.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
