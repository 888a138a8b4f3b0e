import { expect, test } from '@playwright/test';
import { deviceFieldKeys } from '../src/core/testing/device-fixtures';
import { StandInControl, storeSession } from './stand-in';

/**
 * Compared as one string, so the order of the kinds counts as well as their presence.
 */
const allKinds =
  'CANVAS,GIFT,IMAGE,LEVEL_ANI,ST_FILTERS,UI,DESKTOP_ICON,TITLE,COMMENT_BACKGROUND,LIVE_THEME,NOBLE_SVGA,PROGRAMMES_ICON,NEW_USER_ICON,PK_BOSS';

test.describe('app environment', () => {
  let control: StandInControl;

  test.beforeEach(async ({ request }) => {
    control = new StandInControl(request);
    await control.reset();
  });

  test('after a restored session the app fetches its configuration, resources and update state', async ({
    page,
  }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');

    // The update request is the one waited for. The other two are then read without polling, so
    // they must have been recorded by the time it arrives.
    await expect.poll(async () => (await control.requests('/app/general/app/update')).length).toBe(1);
    const [info] = await control.requests('/app/init/info');
    const [resources] = await control.requests('/app/init/resources');
    const [update] = await control.requests('/app/general/app/update');
    expect(info?.method).toBe('POST');
    expect(resources?.body).toEqual({ option: allKinds });
    expect(update?.body).toEqual({ version: '6.21.30', versionCode: 600210030 });

    // The device reports itself with the identifier it keeps.
    await expect.poll(async () => (await control.requests('/v2/deviceonline')).length).toBeGreaterThan(0);
    const [online] = await control.requests('/v2/deviceonline');
    const deviceId = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.uuidForDevice'));
    // Checks the shape before the value is used: 36 characters of lower-case hex and hyphens. A
    // missing key would give null and fail here rather than in the comparison below.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(online?.query).toMatchObject({
      packagename: 'com.vastrel.live',
      devid: deviceId,
      device: 'android',
    });
  });

  test('an unreadable reply is reported as "requestFail" with the device and app fields', async ({
    page,
  }) => {
    // Must be set before the page loads, since the first fetch has to meet it. No repeat count is
    // given, and the second fetch at the end of the test gets through.
    await control.fault('/app/init/info', { kind: 'unreadable' });
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');

    await expect.poll(async () => (await control.remoteLogRecords('ostrine-log')).length).toBeGreaterThan(0);
    const [record] = await control.remoteLogRecords('ostrine-log');
    expect(record?.log).toMatchObject({
      __event__: 'requestFail',
      api: '/app/init/info',
      errorCode: '-101',
      __os_type__: 'Android',
      __app_name__: 'vastrel',
      __app_ver__: '6.21.30',
      __channel__: 'vastrel',
      __user_id__: '20001',
    });
    // Only asks that the device fields are among the keys, so a record may carry more. The empty
    // object stands in for a missing record and makes the check fail cleanly.
    expect(Object.keys(record?.log ?? {})).toEqual(expect.arrayContaining(deviceFieldKeys));
    const deviceId = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.uuidForDevice'));
    expect(record?.log['__dev_id__']).toBe(deviceId);
    // The failed fetch is tried again after 3 s and then succeeds.
    await expect
      .poll(async () => (await control.requests('/app/init/info')).length, { timeout: 10_000 })
      .toBe(2);
  });

  test('records queued while the intake fails are sent after a reload once it answers again', async ({
    page,
  }) => {
    await control.remoteLogFails(120_000);
    await control.fault('/app/init/info', { kind: 'unreadable' });
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    // Counts attempts to deliver, including those the intake turns down, whereas remoteLogRecords
    // gives what it accepted. The test needs both: an attempt was made, yet nothing arrived.
    const tracks = async () =>
      (await control.requests('/remote-log/zendrik-mobile-log/logstores/ostrine-log/track')).length;
    await expect.poll(tracks).toBeGreaterThan(0);

    // The page goes away with the record still queued; the new page's fetch succeeds at once.
    await page.reload();
    await expect.poll(async () => (await control.requests('/app/init/info')).length).toBeGreaterThan(1);
    expect(await control.remoteLogRecords()).toEqual([]);

    await control.remoteLogFails(0);
    await expect
      .poll(async () => (await control.remoteLogRecords('ostrine-log')).length, { timeout: 15_000 })
      .toBe(1);
    // Exactly one record is expected, and it must describe the failure met before the reload,
    // which shows that the queue outlived the page.
    const [record] = await control.remoteLogRecords('ostrine-log');
    expect(record?.log).toMatchObject({ __event__: 'requestFail', api: '/app/init/info', errorCode: '-101' });
  });
});
