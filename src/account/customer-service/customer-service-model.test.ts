/*
 * Checks how the support chat's content goes from preparing to ready or failed, by running the
 * real model on replaceable dependencies. Each test builds a model, starts it through a shared
 * helper that lets pending promises settle, and then examines the content cell. The ready cases
 * take the address apart again to see what its query carries.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig, type AppConfig } from '../../core/config/app-config';
import { CustomerServiceModel, type CustomerServiceDeps } from './customer-service-model';

function config(customerServiceUrl: unknown): AppConfig {
  // Takes unknown so that null and malformed addresses pass through the real configuration reader
  // too.
  return readAppConfig({ customerServiceUrl });
}

function deps(overrides: Partial<CustomerServiceDeps> = {}): CustomerServiceDeps {
  return {
    // The address already has a query, so the default case also shows that merging keeps lang.
    awaitAppConfig: async () => config('https://h5.vastrel.test/support?lang=zh'),
    userName: () => '20001',
    version: () => '6.21.30',
    build: () => '45',
    device: () => 'Google Pixel 7',
    ...overrides,
  };
}

async function prepared(model: CustomerServiceModel) {
  model.start();
  // A zero timeout fires after the promise callbacks already queued, so a configuration that
  // resolves or rejects at once has reached the cell by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model.content.value;
}

describe('customer-service content', () => {
  it('adds the user, app, device and subject as one JSON "metadata", keeping the query', async () => {
    const content = await prepared(new CustomerServiceModel('充值', deps()));
    expect(content.kind).toBe('ready');
    // An expect call does not narrow the union type, hence the cast after the kind has been
    // checked.
    const address = (content as { address: URL }).address;
    expect(address.searchParams.get('lang')).toBe('zh');
    expect(JSON.parse(address.searchParams.get('metadata')!)).toEqual({
      name: '20001',
      app_name: 'vastrel',
      app_version: '6.21.30(45)',
      device: 'Google Pixel 7',
      subject: '充值',
    });
  });

  it('sends null for no subject and no signed-in user, and replaces a "metadata" already there', async () => {
    const content = await prepared(
      new CustomerServiceModel(
        null,
        deps({
          userName: () => null,
          awaitAppConfig: async () => config('https://h5.vastrel.test/support?metadata=old'),
        }),
      ),
    );
    const address = (content as { address: URL }).address;
    // Counts every value, because get would return the first one and hide a leftover "old".
    expect(address.searchParams.getAll('metadata')).toHaveLength(1);
    const metadata = JSON.parse(address.searchParams.get('metadata')!);
    expect(metadata.name).toBeNull();
    expect(metadata.subject).toBeNull();
  });

  it.each<[string, () => Promise<AppConfig>]>([
    ['no address', async () => config(null)],
    ['an empty address', async () => config('')],
    ['an address that does not parse', async () => config('support page')],
    ['a configuration that can no longer arrive', async () => Promise.reject(new Error('无法获取配置'))],
  ])('%s fails the content', async (_case, awaitAppConfig) => {
    const content = await prepared(new CustomerServiceModel(null, deps({ awaitAppConfig })));
    expect(content).toEqual({ kind: 'failed' });
  });

  it('stays preparing while the configuration is late, and a closed page takes nothing', async () => {
    // The empty function is a placeholder: start calls awaitAppConfig synchronously, and that puts
    // the promise's real resolver here.
    let arrive: (config: AppConfig) => void = () => {};
    const model = new CustomerServiceModel(
      null,
      deps({ awaitAppConfig: () => new Promise((resolve) => (arrive = resolve)) }),
    );
    expect(await prepared(model)).toEqual({ kind: 'preparing' });
    // Closing must come before the arrival. The model's callback then finds its closed flag set
    // and leaves the cell at preparing, although the address would have been usable.
    model.close();
    arrive(config('https://h5.vastrel.test/support'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.content.value).toEqual({ kind: 'preparing' });
  });
});
