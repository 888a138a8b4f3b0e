/*
 * Renders both sign-in forms under StrictMode, where effects are run, undone and run again on the
 * same model, and checks that what they load from storage still reaches the screen. The first
 * import provides an in-memory IndexedDB and stands ahead of the modules that use storage.
 */
import 'fake-indexeddb/auto';
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { entry, ServiceRegistry } from '../../core/registry/service-registry';
import { ServiceRegistryProvider } from '../../core/registry/service-registry-provider';
import { appLoginRecords } from '../login-records';
import { AccountServices } from '../service-keys';
import { createSignInService } from '../sign-in-service';
import { PasswordForm } from './PasswordForm';
import { SmsCodeForm } from './SmsCodeForm';

afterEach(cleanup);

// The app renders under StrictMode, which closes every form once and shows it again at once.
describe('sign-in forms under StrictMode', () => {
  it('the SMS form shows its code button once the stored wait has been read', async () => {
    // The test only waits for the button and never taps it, so a call to this sender would be a
    // failure.
    const calls = createSignInService(() => Promise.reject(new Error('no code is asked for')));
    const registry = new ServiceRegistry([entry.existing(AccountServices.signInCalls, () => calls)]);
    render(
      <StrictMode>
        <ServiceRegistryProvider registry={registry}>
          <SmsCodeForm submit={() => {}} onSwitch={() => {}} />
        </ServiceRegistryProvider>
      </StrictMode>,
    );
    // `findByRole` keeps looking, as the button is drawn only when the countdown becomes null.
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('the password form shows the picker of saved accounts', async () => {
    // Written before the render because the form loads its records when it mounts.
    await appLoginRecords.writeLoginRecords([
      { name: '20001', account: '20001', password: 'secret1', avatarUrl: null, nickname: null },
    ]);
    render(
      <StrictMode>
        <PasswordForm submit={() => {}} onSwitch={() => {}} />
      </StrictMode>,
    );
    expect(await screen.findByRole('button', { name: '选择已保存的账号' })).toBeTruthy();
    // `cleanup` only unmounts; the stored records would stay for later tests.
    await appLoginRecords.writeLoginRecords([]);
  });
});
