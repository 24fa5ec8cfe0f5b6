import { render, screen } from '@testing-library/react-native';

import { settings } from '../core/settings';
import { MyApp } from './MyApp';

// Tests run without a service address, so the settings are refused.
it('shows only the settings error when the service address is refused', async () => {
  const error = settings.settingsError ?? '';
  expect(error).not.toBe('');
  render(<MyApp />);
  expect(await screen.findByRole('alert')).toHaveTextContent(error, { exact: false });
  expect(screen.queryByText('Index')).toBeNull();
});
