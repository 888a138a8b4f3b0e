import { expect, test, type Page } from '@playwright/test';
import { StandInControl, storeStartPreferences } from './stand-in';
import { settled, settledScreenshot, topPage } from './shell-page';

const smsCode = '246810';

const screenshot = (page: Page, name: string) => settledScreenshot(page, name, 400);

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  await expect(page.getByTestId('sms-code-form')).toBeVisible();
}

async function tickAgreement(page: Page): Promise<void> {
  await topPage(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
}

async function requestCode(page: Page, phone: string): Promise<void> {
  const form = topPage(page).getByTestId('sms-code-form');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByTestId('resend-countdown')).toHaveText(/^(60|59)秒后重新获取$/);
}

/** Signs in by password on the other sign-in ways page, typing both fields. */
async function passwordSignIn(page: Page, account: string, password: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '账号密码登录' }).click();
  const form = page.getByTestId('password-form');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('请输入手机号/ID账号').fill(account);
  await form.getByPlaceholder('请输入密码').fill(password);
  await tickAgreement(page);
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
}

/**
 * The stored (encrypted) saved-account list, as text. Each write draws a new nonce, so the text
 * changes with every save.
 */
const storedAccountsText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('vastrel-protected');
        // Never create the store: the app makes it with its own version and tables.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve('');
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('entries')) return resolve('');
          const reading = database.transaction('entries').objectStore('entries').get('loginRecord');
          reading.onsuccess = () =>
            resolve(
              JSON.stringify(reading.result ?? null, (_, v: unknown) =>
                v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                  ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
                  : v,
              ),
            );
          reading.onerror = () => reject(new Error('the saved accounts could not be read'));
        };
      }),
  );

/**
 * Signs in by password and waits until the account is saved: the sign-in saves it without
 * waiting, so a reload at once could cut the save short.
 */
async function passwordSignInAndSave(page: Page, account: string, password: string): Promise<void> {
  const before = await storedAccountsText(page);
  await passwordSignIn(page, account, password);
  await expect.poll(() => storedAccountsText(page)).not.toBe(before);
}

/** What the page keeps in the browser's local storage. */
const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...window.localStorage }));

let control: StandInControl;

test.beforeEach(async ({ request, page }) => {
  control = new StandInControl(request);
  await control.reset();
  // Every load is a first launch with the guides seen: the main page opens without popups or tours.
  await storeStartPreferences(page);
});

test('a new user signs in by SMS code, the resend wait survives a restart, and so does the session', async ({
  page,
}) => {
  await openSignIn(page);
  await screenshot(page, 'sign-in-page');

  await requestCode(page, '13900000077');
  await page.reload();
  const form = topPage(page).getByTestId('sms-code-form');
  await expect(form.getByTestId('resend-countdown')).toHaveText(/^5\d秒后重新获取$/);
  await expect(form.getByRole('button', { name: '获取验证码' })).toHaveCount(0);

  await form.getByPlaceholder('请输入手机号').fill('13900000077');
  await form.getByPlaceholder('请输入验证码').fill(smsCode);
  await form.getByRole('button', { name: '立即登录' }).click();
  // Not agreed yet: the agreement dialog comes first and signs in at once when accepted.
  await page.getByRole('button', { name: '已阅读并同意' }).click();
  // A new account is offered hosts to follow first; "跳过" goes home.
  await expect(topPage(page)).toHaveAttribute('data-route', '/recommend');
  await page.getByTestId('recommend-skip').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');

  const [signIn] = await control.requests('/app/user/login/reg');
  expect(signIn?.body).toMatchObject({ 'auth.phone': '86_13900000077', 'auth.token': smsCode });
  // The session lives in protected storage only; the experience flag is cleared.
  const kept = await localStorageText(page);
  expect(kept).not.toContain('authToken');
  expect(JSON.parse(kept)).toMatchObject({ 'CapacitorStorage.shouldShowExperience': 'false' });
  await expect
    .poll(async () =>
      (await control.remoteLogRecords()).some((record) => record.log['__event__'] === 'signUp'),
    )
    .toBe(true);
  const signUp = (await control.remoteLogRecords()).find((record) => record.log['__event__'] === 'signUp');
  expect(signUp?.log).toMatchObject({ auth_method: 'sms_code_login', __user_id__: '30001' });

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
});

test('a wrong code shows the service message and keeps what was typed', async ({ page }) => {
  await openSignIn(page);
  await tickAgreement(page);
  await requestCode(page, '13900000078');
  const form = topPage(page).getByTestId('sms-code-form');
  await form.getByPlaceholder('请输入验证码').fill('000000');
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13900000078');
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('000000');
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
});

test('a 401 reply signs the user out to the sign-in page, and the session is gone for good', async ({
  page,
}) => {
  await openSignIn(page);
  await passwordSignIn(page, '20001', 'vastrel01');
  await control.expireSessions('20001');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
});

test('a second user signs in by password through the saved-account picker', async ({ page }) => {
  await openSignIn(page);
  await passwordSignInAndSave(page, '20002', 'vastrel02');
  await control.expireSessions('20002');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  await passwordSignInAndSave(page, '13800000001', 'vastrel01');
  await control.expireSessions('20001');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');

  await topPage(page).getByRole('button', { name: '账号密码登录' }).click();
  const form = page.getByTestId('password-form');
  await form.getByRole('button', { name: '选择已保存的账号' }).click();
  const saved = form.getByTestId('saved-account');
  // A profile load that finished before the session expired has put the nickname in as well.
  await expect(saved).toHaveText([/^20001(（小鹿）)?$/, /^20002(（阿星）)?$/]);
  await screenshot(page, 'sign-in-other-ways');
  await saved.nth(1).click();
  await expect(form.getByPlaceholder('请输入手机号/ID账号')).toHaveValue('20002');
  await expect(form.getByTestId('saved-accounts')).toHaveAttribute('aria-hidden', 'true');
  // A restart starts unagreed.
  await tickAgreement(page);
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await settled(page);

  const logins = await control.requests('/app/user/login');
  expect(logins.at(-1)?.body).toMatchObject({ 'auth.authType': 'NAME', 'auth.token': '20002' });
  // The password travels and stays only in its protected forms.
  expect(JSON.stringify(logins)).not.toContain('vastrel0');
  expect(await localStorageText(page)).not.toContain('vastrel0');
  expect(await page.content()).not.toContain('vastrel0');
});

test('an account pending deletion is restored through its dialog and arrives at the main route', async ({
  page,
}) => {
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: '账号密码登录' }).click();
  const form = page.getByTestId('password-form');
  await form.getByPlaceholder('请输入手机号/ID账号').fill('20003');
  await form.getByPlaceholder('请输入密码').fill('vastrel03');
  await tickAgreement(page);
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('该账号正在注销中，是否恢复账号？')).toBeVisible();
  await page.getByRole('button', { name: '恢复账号' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  expect(await control.requests('/app/user/cancel/destroy')).toHaveLength(1);
});
