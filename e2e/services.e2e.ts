/*
 * Checks the settings menu, the information pages, notifications, the contact form and account
 * deletion, as a guest or with a fresh account. Several expected texts are asked from the service
 * while the test runs, and what a tap changed is read back from the service with the token the
 * page holds, or from its database. openBy opens screens from the menu or the bell and repeats a
 * tap the app ignored. session has to be read while the account is signed in, because deleting the
 * account clears the storage.
 */
import Database from 'better-sqlite3';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { a11yLabel, a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import { menuEntries } from '../src/settings/settingsMenu';
import { addToCart, closeAlert, expectAccessible, freshPhone, signIn, text } from './support';

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: text('asGuest') }).click();
  await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
}

/**
 * What the app keeps on the device about the signed-in account. Without the fallbacks a signed-out
 * page would give null, and reading user.id from it would throw.
 */
function session(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('api_token') ?? '',
    user: JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id?: number; name?: string },
  }));
}

/**
 * Takes the token as an argument so that one already out of use can be tried too. A refused
 * request gives record null and leaves the status to judge by.
 */
async function serviceUser(page: Page, token: string, id: number) {
  const answer = await page.request.get(`/api/v1/getUser/${id}`, {
    headers: { 'Api-Token': token },
  });
  return { status: answer.status(), record: answer.ok() ? (await answer.json()).data[0] : null };
}

const openSettings = (page: Page) => page.getByRole('tab', { name: text('settings') }).click();
const entry = (page: Page, key: Parameters<typeof L>[0]) =>
  page.getByRole('button', { name: text(key), exact: true });
const back = (page: Page) =>
  page
    .getByLabel(new RegExp(`^${a11yLabels.back}`))
    .last()
    .click();

/**
 * Opens a screen by a control and waits for its title. A tap within 700 ms of the
 * screen's last opening is ignored by design, so the tap is repeated until the title
 * shows, and never once it does.
 */
async function openBy(page: Page, control: Locator, title: string) {
  const heading = page.getByRole('heading', { name: title });
  // toPass runs the block again until it succeeds. The check before the click keeps a slow but
  // accepted tap from being followed by another, and the 2-second limits end a failed try soon
  // enough for a new one.
  await expect(async () => {
    if (!(await heading.isVisible())) await control.click({ timeout: 2_000 });
    await expect(heading).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

const openEntry = (page: Page, key: Parameters<typeof L>[0]) =>
  openBy(page, entry(page, key), text(key));

/** The database of the running service, read beside it. */
function readDatabase<T>(read: (db: Database.Database) => T): T {
  // fileMustExist turns a wrong path into an error at once. read has to do all its work before it
  // returns: a promise would go on after the database is closed.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * content differs by page: one text for getAbout and getPolicy, a list of texts for getTerms,
 * questions with answers for getHelp. Hence unknown, and a conversion in the caller. No token is
 * sent.
 */
async function pageContent(page: Page, name: string): Promise<unknown> {
  const answer = await page.request.get(`/api/v1/page/${name}`);
  return ((await answer.json()) as { data: { content: unknown }[] }).data[0].content;
}

test('a guest sees the eight entries and no notification switch', async ({ page }) => {
  await asGuest(page);
  await openSettings(page);
  for (const { title } of menuEntries) await expect(entry(page, title)).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
});

test('the switch is held by the service, and a refused change puts it back', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: text('notificationsSettings') });
  await expect(toggle).toBeChecked();
  await expectAccessible(page, 'the Settings tab');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  const { token, user } = await session(page);
  // Polled, because the switch may turn on screen before the service has stored the 0.
  await expect
    .poll(async () => (await serviceUser(page, token, user.id as number)).record?.notifcationStatus)
    .toBe(0);

  // Answered in the browser, so the service never sees this change. It still holds 0, and the
  // switch must go back to off to agree with it.
  await page.route('**/api/v1/setNotificationSettings', (route) =>
    route.fulfill({ status: 500, json: { message: 'حدث خطأ في الخادم، يرجى المحاولة لاحقا' } }),
  );
  await toggle.click();
  await closeAlert(page, 'حدث خطأ في الخادم');
  await expect(toggle).not.toBeChecked();
  expect((await serviceUser(page, token, user.id as number)).record?.notifcationStatus).toBe(0);
});

test('each information page shows its content; the questions open one at a time', async ({
  page,
}) => {
  await asGuest(page);
  await openSettings(page);

  await openEntry(page, 'aboutUs');
  await expect(page.getByText(String(await pageContent(page, 'getAbout')))).toBeVisible();
  await expectAccessible(page, 'an information page');
  await back(page);

  await openEntry(page, 'privacy');
  await expect(page.getByText(String(await pageContent(page, 'getPolicy')))).toBeVisible();
  await back(page);

  await openEntry(page, 'conditionTitle');
  const terms = (await pageContent(page, 'getTerms')) as string[];
  // Guards terms[9] below. Numbers have two digits, so index 0 is looked for as 01 and index 9 as
  // 10.
  expect(terms.length).toBeGreaterThanOrEqual(10);
  await expect(page.getByText(`01.${terms[0]}`, { exact: false })).toBeVisible();
  await expect(page.getByText(`10.${terms[9]}`, { exact: false })).toBeAttached();
  await back(page);

  await openEntry(page, 'help');
  const questions = (await pageContent(page, 'getHelp')) as { question: string; answer: string }[];
  expect(questions.length).toBeGreaterThanOrEqual(3);
  const [first, second] = questions;
  const question = (q: { question: string }) => page.getByRole('button', { name: q.question });
  for (const q of questions) await expect(question(q)).toBeVisible();
  // A closed answer is not in the document at all, rather than hidden, so the count is what tells
  // open from closed.
  await expect(page.getByText(first.answer)).toHaveCount(0);

  await question(first).click();
  await expect(page.getByText(first.answer)).toBeVisible();
  await expectAccessible(page, 'the questions page');
  await question(second).click();
  await expect(page.getByText(second.answer)).toBeVisible();
  await expect(page.getByText(first.answer)).toHaveCount(0);
  await question(second).click();
  await expect(page.getByText(second.answer)).toHaveCount(0);
});

test('the bank accounts show the accounts the service holds', async ({ page }) => {
  await asGuest(page);
  await openSettings(page);
  await openEntry(page, 'BanksInfo');
  const answer = await page.request.get('/api/v1/getBankingInfo');
  const banks = (await answer.json()).data as { accountName: string; iban: string }[];
  // With an empty list the loop would pass without checking anything.
  expect(banks.length).toBeGreaterThan(0);
  for (const bank of banks) {
    await expect(page.getByText(bank.accountName)).toBeVisible();
    await expect(page.getByText(bank.iban)).toBeVisible();
  }
  await expectAccessible(page, 'the bank accounts');
});

test('notifications are listed, the badge turns 0, and a deletion reaches the service', async ({
  page,
}, testInfo) => {
  const phone = freshPhone(testInfo);
  await signIn(page, phone);
  const bodies = ['تم توصيل طلبك، شكرا لاختيارك مياه نيرولو', 'عرض جديد على الجالون هذا الأسبوع'];
  for (const body of bodies) {
    expect((await page.request.post('/dev/notifications', { data: { phone, body } })).ok()).toBe(
      true,
    );
  }
  // The start-up refresh of the account brings the unread count.
  await page.reload();
  const bell = page.getByRole('button', { name: text('notifications') });
  // No digit may stand before the 2, so a count of 12 would not match; other text in the button is
  // allowed.
  await expect(bell).toHaveText(/^\D*2$/);

  await openBy(page, bell, text('notifications'));
  for (const body of bodies) await expect(page.getByText(body)).toBeVisible();
  await expectAccessible(page, 'the notifications');
  await back(page);
  // Makes sure the list has closed before the badge is read; opening it is what brought the count
  // from 2 to 0.
  await expect(page.getByText(bodies[0])).toHaveCount(0);
  await expect(bell).toHaveText(/^\D*0$/);

  await openBy(page, bell, text('notifications'));
  await page.getByRole('button', { name: a11yLabel('deleteNotification', bodies[0]) }).click();
  await expect(page.getByText(bodies[0])).toHaveCount(0);
  await expect(page.getByText(bodies[1])).toBeVisible();
  const { token } = await session(page);
  const left = await page.request.get('/api/v1/getNotifications', {
    headers: { 'Api-Token': token },
  });
  expect(((await left.json()).data as { body: string }[]).map((n) => n.body)).toEqual([bodies[1]]);
});

test('the contact form checks all fields at once, then sends the message', async ({
  page,
}, testInfo) => {
  await asGuest(page);
  await openSettings(page);
  await openEntry(page, 'contactus');
  await expect(page.getByText(text('contactInfo'))).toBeVisible();

  // Sent empty on purpose: the four lines must all show after one tap, not one after the other.
  await page.getByRole('button', { name: text('send') }).click();
  for (const line of [
    L('pleaseInsert') + L('name'),
    L('inValidPhoneNumber'),
    L('inValidEmail'),
    L('pleaseInsert') + L('message'),
  ]) {
    await expect(page.getByText(line.trim())).toBeVisible();
  }
  await expectAccessible(page, 'the contact form');

  // The fresh number makes the text unique, and the row is found by it in the database afterwards.
  const message = `رسالة تجربة ${freshPhone(testInfo)}`;
  await page.getByRole('textbox', { name: text('name') }).fill('عبدالله محمد');
  // Typed on an Arabic keyboard, in Eastern Arabic-Indic digits.
  await page.getByRole('textbox', { name: text('phone') }).fill('۰۵۱۲۳۴۵۶۷۸');
  await page.getByRole('textbox', { name: text('email') }).fill('abdullah@example.com');
  await page.getByRole('textbox', { name: text('message') }).fill(message);
  await page.getByRole('button', { name: text('send') }).click();
  await closeAlert(page, text('sendDone'));
  await expect(entry(page, 'contactus')).toBeVisible();

  const held = readDatabase((db) =>
    db.prepare('SELECT name, phone, email FROM contact_messages WHERE message = ?').get(message),
  );
  // The phone is kept in Western digits, though typed in others: the ten typed digits come back as
  // 0512345678.
  expect(held).toEqual({
    name: 'عبدالله محمد',
    phone: '0512345678',
    email: 'abdullah@example.com',
  });
});

test('deleting the account ends on Login, refuses the old token, and frees the number', async ({
  page,
}, testInfo) => {
  const phone = freshPhone(testInfo);
  await signIn(page, phone);
  // Taken before the deletion, which empties the storage; the old token and id are needed for the
  // 401 check and to compare with the new account.
  const before = await session(page);
  expect(before.token).not.toBe('');
  // Sent to the old account so that the end of the test can tell whether it reaches the new one
  // with the same number.
  const note = 'رسالة إلى الحساب القديم';
  expect(
    (await page.request.post('/dev/notifications', { data: { phone, body: note } })).ok(),
  ).toBe(true);

  await page.getByRole('tab', { name: text('profile') }).click();
  await page.getByRole('button', { name: a11yLabel('deleteAccount') }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(L('deleteAccountConfirm'));
  await expectAccessible(page, 'the deletion alert');
  await alert.getByRole('button', { name: L('delete'), exact: true }).click();

  await closeAlert(page, 'تم حذف الحساب');
  await expect(page.getByText(text('insertPhone'), { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect((await serviceUser(page, before.token, before.user.id as number)).status).toBe(401);
  const left = await page.evaluate(() =>
    ['id', 'userInfo', 'logged', 'api_token'].filter((key) => localStorage.getItem(key) !== null),
  );
  expect(left).toEqual([]);

  await signIn(page, phone);
  const after = await session(page);
  expect(after.user.id).not.toBe(before.user.id);
  const fresh = await serviceUser(page, after.token, after.user.id as number);
  expect(fresh.record).toMatchObject({ name: '', packageId: 0, unread_notifcations: 0 });
  await openBy(
    page,
    page.getByRole('button', { name: text('notifications') }),
    text('notifications'),
  );
  // Waited for first: it shows the list has loaded, so the missing note means more than a page
  // still empty.
  await expect(page.getByText(text('noNtifications'))).toBeVisible();
  await expect(page.getByText(note)).toHaveCount(0);
});

test('a guest tapping the bell lands on Login and keeps the three items in the cart', async ({
  page,
}) => {
  await asGuest(page);
  await addToCart(page, [0, 0, 1]);
  // Listening starts before the tap, which must ask for no notifications at all while nobody is
  // signed in. The optional i in the pattern also catches the spelling without it, which the
  // service uses in unread_notifcations.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/Notifi?cations/.test(request.url())) asked.push(request.url());
  });
  await page.getByRole('button', { name: text('notifications') }).click();
  await expect(page.getByText(text('insertPhone'), { exact: true })).toBeVisible();
  expect(asked).toEqual([]);
  const quantities = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('shoppingCartItems') ?? '[]') as { quantity: number }[]).map(
      (item) => item.quantity,
    ),
  );
  // Two of one product and one of another add up to 3 just as three single lines would; only the
  // total matters here.
  expect(quantities.reduce((sum, n) => sum + n, 0)).toBe(3);

  await page.getByRole('button', { name: text('asGuest') }).click();
  await page
    .getByRole('button', { name: text('ShoppingCart') })
    .first()
    .click();
  await expect(page.getByRole('button', { name: text('finishOrder') }).last()).toBeVisible();
});
