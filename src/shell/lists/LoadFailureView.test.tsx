/*
 * Covers the load-failure view at three levels: the customer-service link on its own, the panel
 * with hand-made dependencies, and the view that takes them from a service registry. The link is
 * resolved asynchronously after the panel is drawn, so the panel cases first let pending promises
 * settle and only then read or press the button. Pressing it must copy the message before the
 * customer service is opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../core/config/app-config';
import type { AppConfigHolder } from '../../core/config/app-config-holder';
import { entry, ServiceRegistry } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { ServiceRegistryProvider } from '../../core/registry/service-registry-provider';
import { systemClipboard } from '../../platform/clipboard';
import { ShellServices } from '../service-keys';
import { customerServiceLink } from './customer-service-link';
import { LoadFailurePanel, LoadFailureView } from './LoadFailureView';

/**
 * Supplies just the one configuration field these cases read; the cast stands in for the rest of
 * AppConfig.
 */
const configWith = (customerServiceUrl: string | null) => ({
  awaitAppConfig: () => Promise.resolve({ customerServiceUrl } as AppConfig),
});

// Real timers are restored here rather than in the case that fakes them, so a failing assertion
// there cannot leave later cases on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('customerServiceLink', () => {
  it.each([
    ['https://help.example.com/chat', 'https://help.example.com/chat'],
    ['help.example.com/chat', 'Missing scheme in uri: help.example.com/chat'],
    ['', 'Must not be null'],
    [null, 'Must not be null'],
  ])('%s gives %s', async (address, outcome) => {
    const link = customerServiceLink(configWith(address));
    // The outcome column holds either the expected address or the expected error text; its "https"
    // prefix decides which check runs.
    if (outcome.startsWith('https')) expect(String(await link)).toBe(outcome);
    else await expect(link).rejects.toThrow(outcome);
  });

  it('gives up after a second without a configuration', async () => {
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the wait.
    const link = customerServiceLink({ awaitAppConfig: () => new Promise(() => undefined) });
    // The expectation is attached before the clock moves. Otherwise the link would reject during
    // the advance with no handler on it, and the run would report an unhandled rejection.
    const outcome = expect(link).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoadFailurePanel', () => {
  it('without a message shows "加载失败" and no button', () => {
    // With no message the panel's effect returns before it asks for the link, so a valid address
    // makes no difference here.
    render(<LoadFailurePanel message={null} configuration={configWith('https://a.example')} />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, string, (() => unknown) | null, string]>([
    [
      'a customer service it can open',
      'https://help.example.com',
      () => undefined,
      '复制错误，并向客服粘贴询问',
    ],
    ['a customer service address without a scheme', 'help.example.com', () => undefined, '复制错误'],
    ['no way to open the customer service', 'https://help.example.com', null, '复制错误'],
  ])('with %s the button reads %s', async (_case, address, open, label) => {
    render(
      <LoadFailurePanel
        message="网络不给力"
        configuration={configWith(address)}
        openCustomerService={open}
      />,
    );
    // Lets the link resolve or reject; until it has resolved, the button shows the short label
    // even when the address is good.
    await act(async () => undefined);
    // The short label is the beginning of the long one, so without the anchors "复制错误" would match
    // both.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${label}$`));
  });

  it('copies the message, then opens the customer service', async () => {
    const order: string[] = [];
    const clipboard = {
      writeText: vi.fn(async (text: string) => void order.push(`copy ${text}`)),
      readText: async () => null,
    };
    const open = vi.fn(() => order.push('open'));
    render(
      <LoadFailurePanel
        message="网络不给力"
        configuration={configWith('https://help.example.com')}
        clipboard={clipboard}
        openCustomerService={open}
      />,
    );
    await act(async () => undefined);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(order).toEqual(['copy 网络不给力', 'open']);
  });

  it('only copies when no customer service is configured, and opens nothing once closed', async () => {
    // Replaced by the copy's own resolver once the button is pressed, which lets the test hold the
    // copy open across the unmount.
    let finishCopy: () => void = () => undefined;
    const clipboard = {
      writeText: vi.fn(() => new Promise<void>((done) => (finishCopy = done))),
      readText: async () => null,
    };
    const open = vi.fn();
    const view = render(
      <LoadFailurePanel
        message="x"
        configuration={configWith('https://h.example')}
        clipboard={clipboard}
        openCustomerService={open}
      />,
    );
    // The link has to resolve before the press: the press passes on whether a link was there, and
    // without one nothing would be opened even if the panel stayed.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button'));
    // Unmounting runs the effect's cleanup, which marks the panel as no longer shown. The copy
    // then finishes and the panel finds that mark, so it does not open the customer service.
    view.unmount();
    await act(async () => finishCopy());
    expect(clipboard.writeText).toHaveBeenCalledWith('x');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('LoadFailureView', () => {
  it('asks the customer service the app names about the copied error', async () => {
    // The view passes no clipboard, so the panel falls back to the shared `systemClipboard`
    // object, and spying on that object is enough to catch the copy.
    const copied = vi.spyOn(systemClipboard, 'writeText').mockResolvedValue(undefined);
    const openCustomerService = vi.fn();
    const registry = new ServiceRegistry([
      entry.existing(
        CoreServices.appConfig,
        () => configWith('https://help.example.com') as unknown as AppConfigHolder,
      ),
      entry.existing(ShellServices.customerService, () => ({ openCustomerService })),
    ]);
    render(
      <ServiceRegistryProvider registry={registry}>
        <LoadFailureView message="网络不给力" />
      </ServiceRegistryProvider>,
    );
    await act(async () => undefined);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: '复制错误，并向客服粘贴询问' })),
    );
    expect(copied).toHaveBeenCalledWith('网络不给力');
    // This text comes from the view itself, not from the failure message.
    expect(openCustomerService).toHaveBeenCalledWith('错误报告');
    copied.mockRestore();
    registry.dispose();
  });
});
