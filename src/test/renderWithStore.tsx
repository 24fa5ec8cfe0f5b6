import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../store/store';

export type FakeNavigation = {
  navigate: jest.Mock;
  dispatch: jest.Mock;
  addListener: () => () => void;
  isFocused: () => boolean;
};

/** A navigation object that records what a screen asks for. */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    addListener: () => () => undefined,
    isFocused: () => true,
  };
}

/** Renders a screen with the given store and a recording navigation object. */
export function renderWithStore(ui: ReactElement, store: AppStore, navigation = fakeNavigation()) {
  const view = render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
    </Provider>,
  );
  return { ...view, navigation };
}
