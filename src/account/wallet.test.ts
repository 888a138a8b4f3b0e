import { describe, expect, it } from 'vitest';
import fixture from '../../server/fixtures/app-config.json';
import { readAppConfig, type AppConfig } from '../core/app-config';
import { FakeSession } from '../core/testing/fake-session';
import { ValueCell } from '../core/value-cell';
import { Wallet } from './wallet';

describe('wallet', () => {
  it('reads the first-recharge offer at creation and again on every change of the configuration', () => {
    const config = readAppConfig(fixture);
    const configuration = new ValueCell<AppConfig | null>(config);
    const wallet = new Wallet({ session: new FakeSession({ name: '20001', token: 't' }), configuration });
    expect(wallet.firstRechargeOffer.value).toEqual(fixture.firstRechargeInfo);
    configuration.value = { ...config, firstRechargeInfo: { url: 'u' } };
    expect(wallet.firstRechargeOffer.value).toBeNull();
    configuration.value = null;
    expect(wallet.firstRechargeOffer.value).toBeNull();
    wallet.dispose();
    configuration.value = config;
    expect(wallet.firstRechargeOffer.value).toBeNull();
  });

  it('resets its orders when the user signs out', () => {
    const session = new FakeSession({ name: '20001', token: 't' });
    const wallet = new Wallet({ session, configuration: new ValueCell<AppConfig | null>(null) });
    wallet.paymentMethods.set('trace-1', 2);
    wallet.currentOrderTraceId = 'trace-1';
    session.signOut();
    expect(wallet.paymentMethods.size).toBe(0);
    expect(wallet.currentOrderTraceId).toBe('');
  });
});
