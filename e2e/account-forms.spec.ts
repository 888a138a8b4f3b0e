import { expect, test, type Page } from '@playwright/test';
import { StandInControl, storeStartPreferences } from './stand-in';
import { settledScreenshot, startSignedInOn, topPage } from './shell-page';

// What the account forms say to what a new user types: a table of inputs per form.

const session = { name: '20001', token: 'fixture-token-20001' };
let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/**
 * Stores the start preferences before the first load, then returns the SMS form of the page on
 * top. No session is stored, which is why the app lands on sign-in.
 */
async function openSignIn(page: Page) {
  await storeStartPreferences(page);
  await page.goto('/');
  const form = topPage(page).getByTestId('sms-code-form');
  await expect(form).toBeVisible();
  return form;
}

const phoneError = '请输入有效的手机号';
// Each row becomes a test of its own. The refused ones are ten digits, full-width digits, and
// numbers broken by a hyphen or by spaces; `sent` stands for an accepted number and is not a text
// on the page.
for (const [input, answer] of [
  ['1390000007', phoneError],
  ['１３９００００００７７', phoneError],
  ['+86-13900000077', phoneError],
  ['139 0000 0077', phoneError],
  // The rule takes eleven digits or more, with or without "+": the service judges the number.
  ['1'.repeat(30), 'sent'],
  ['+8613900000077', 'sent'],
] as const) {
  test(`the phone field answers ${JSON.stringify(input)} with ${answer}`, async ({ page }) => {
    const form = await openSignIn(page);
    await form.getByPlaceholder('请输入手机号').fill(input);
    await form.getByRole('button', { name: '获取验证码' }).click();
    if (answer === 'sent') {
      // The countdown may already have ticked once when it is read, so 59 is accepted beside 60.
      await expect(form.getByTestId('resend-countdown')).toHaveText(/^(60|59)秒后重新获取$/);
      await expect(form.getByRole('alert')).toHaveCount(0);
    } else {
      await expect(form.getByRole('alert')).toHaveText(answer);
      // An error line alone would not show that the code was held back; the empty log does.
      expect(await control.requests('/app/sms/send')).toEqual([]);
    }
  });
}

test('a corrected phone number sends the code with the first tap, though the error line goes away', async ({
  page,
}) => {
  const form = await openSignIn(page);
  const phone = form.getByPlaceholder('请输入手机号');
  await phone.fill('１３９');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('alert')).toHaveText(phoneError);
  await settledScreenshot(page, 'sign-in-phone-error');
  // Typing leaves the focus in the field; the tap below blurs it, which clears the error.
  await phone.fill('13900000079');
  // One tap has to do both: blur the field, which removes the error line, and still count as a
  // click on the button.
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByTestId('resend-countdown')).toHaveText(/^(60|59)秒后重新获取$/);
  await expect(form.getByRole('alert')).toHaveCount(0);
});

test('the password form answers each refused input with its rule', async ({ page }) => {
  await openSignIn(page);
  await topPage(page).getByRole('button', { name: '账号密码登录' }).click();
  const form = page.getByTestId('password-form');
  await expect(form).toBeVisible();
  // The same form is refilled for each row, so a row also checks that the errors of the row before
  // are gone: the second expects the account error alone, after a password error. The list must
  // match in number and order, and `12` with `1` breaks both rules at once.
  for (const [account, password, errors] of [
    ['13900000077', '     ', ['请输入有效的密码']],
    ['abc', '123456', ['请输入有效的账号']],
    ['12', '1', ['请输入有效的账号', '请输入有效的密码']],
  ] as const) {
    await form.getByPlaceholder('请输入手机号/ID账号').fill(account);
    await form.getByPlaceholder('请输入密码').fill(password);
    await form.getByRole('button', { name: '立即登录' }).click();
    await expect(form.getByRole('alert')).toHaveText([...errors]);
  }
  expect(await control.requests('/app/user/login')).toEqual([]);
});

test('the nickname page says which rule a name breaks, and sends none of them', async ({ page }) => {
  await startSignedInOn(page, 'home-page', session);
  await page.locator('[data-tab-label="mine"]').click();
  await page.getByTestId('mine-avatar').click();
  await page.getByTestId('edit-profile-nickname').click();
  const nicknamePage = page.getByTestId('nickname-page');
  await expect(nicknamePage).toBeVisible();
  const field = page.getByLabel('我的昵称');
  const done = page.getByTestId('nickname-done');
  const rule = page.getByTestId('nickname-rule');
  // The limit is on more than visible characters: six emoji are 12 UTF-16 units and are refused,
  // and the tagged name counts its markup, 17 characters in all. The valid name comes last, so it
  // also shows that the rule line disappears again.
  for (const [text, why] of [
    ['长'.repeat(1000), '昵称不能超过10个字符'],
    ['😀😀😀😀😀😀', '昵称不能超过10个字符'],
    ['<b>小鹿</b><i>x</i>', '昵称不能超过10个字符'],
    ['', '昵称不能为空'],
    ['晚星', null],
  ] as const) {
    await field.fill(text);
    if (why === null) {
      await expect(rule).toHaveCount(0);
      await expect(done).toHaveAttribute('data-shown', 'true');
    } else {
      await expect(rule).toHaveText(why);
      await expect(done).toHaveAttribute('data-shown', 'false');
      if (text.startsWith('😀')) await settledScreenshot(page, 'nickname-rule');
    }
  }
  // The done button is never tapped here, so this also shows that typing a valid name does not
  // submit it.
  expect(await control.requests('/app/user/userInfo/edit')).toEqual([]);
});

test('a custom avatar that is no picture is refused at once with "请选择图片"', async ({ page }) => {
  await startSignedInOn(page, 'home-page', session);
  await page.locator('[data-tab-label="mine"]').click();
  await page.getByTestId('mine-avatar').click();
  await page.getByTestId('edit-profile-avatar').click();
  await expect(page.getByTestId('avatar-editor-page')).toBeVisible();
  // Both files have a picture's name and MIME type, one with text inside and one with no bytes, so
  // only a look at the content can refuse them.
  for (const file of [
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('only some text, not a picture') },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  ]) {
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('custom-avatar-add').click();
    await (await chooser).setFiles(file);
    await expect(page.getByText('请选择图片')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', 'profileEditAvatar');
    await expect(page.getByTestId('avatar-upload-tile')).toHaveCount(0);
    // The toast must be gone before the next file is chosen, or the first file's toast would
    // satisfy the second file's check.
    await expect(page.getByText('请选择图片')).toHaveCount(0, { timeout: 10_000 });
  }
  // Refusal comes before both steps of an upload: no storage token is asked for and no avatar is
  // registered.
  expect(await control.requests('/upload/sts/image/token')).toEqual([]);
  expect(await control.requests('/app/user/upload/custom/avatar')).toEqual([]);
});
