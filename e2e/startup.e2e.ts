import { expect, test } from '@playwright/test';

import { L } from '../src/core/i18n/L';
import { expectAccessible } from './support';

test('the startup screen shows the logo, then the stack ends on Login', async ({ page }) => {
  await page.goto('/');

  // The logo by its accessibility label; the bare picture while the label is missing.
  const logo = page.getByLabel(L('appTitle'), { exact: true }).or(page.locator('img[src*="logo"]'));
  await expect(logo.first()).toBeVisible();
  await expectAccessible(page, 'the startup screen');

  // The Login screen asks for the phone number; its stand-in shows the route name.
  const login = page
    .getByText(L('insertPhone').trim(), { exact: true })
    .or(page.getByText('Login', { exact: true }));
  await expect(login.first()).toBeVisible();

  // Only Login is left: the startup screen's launch picture is gone from the page.
  await expect(page.locator('img[src*="splash"]')).toHaveCount(0);
});
