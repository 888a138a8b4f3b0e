/*
 * Checks that components under a `ServiceRegistryProvider` get services from a `ServiceRegistry`,
 * that a change redraws the watching one only, and that the viewport width is recorded. Each test
 * builds its own registry around a counter service whose count sits in a `ValueCell`. The two
 * small components call `onRender` on each draw, so draws can be counted as well as read from the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { entry, screenWidth, serviceKey, ServiceRegistry } from './service-registry';
import { ServiceRegistryProvider, useReadService, useWatchService } from './service-registry-provider';
import { ValueCell } from './value-cell';

const counterKey = serviceKey<{ count: ValueCell<number> }>('counter');

function makeRegistry(create = vi.fn(() => ({ count: new ValueCell(0) }))) {
  const registry = new ServiceRegistry([
    entry.changeAnnouncing(counterKey, {
      lazy: false,
      create,
      // Ties the cell's subscription to the registry's announcement; without it a write to
      // `count.value` would reach no watching component.
      observe: (service, onChange) => service.count.subscribe(onChange),
    }),
  ]);
  return { registry, create };
}

function Watching({ onRender }: { onRender: () => void }) {
  const service = useWatchService(counterKey);
  onRender();
  return <p data-testid="watching">{service.count.value}</p>;
}

function Reading({ onRender }: { onRender: () => void }) {
  const service = useReadService(counterKey);
  onRender();
  return <p data-testid="reading">{service.count.value}</p>;
}

describe('service registry provider', () => {
  it('redraws a screen that watches a service when it announces a change, not one that read it once', () => {
    const { registry } = makeRegistry();
    const watching = vi.fn();
    const reading = vi.fn();
    render(
      <ServiceRegistryProvider registry={registry}>
        <Watching onRender={watching} />
        <Reading onRender={reading} />
      </ServiceRegistryProvider>,
    );
    expect(screen.getByTestId('watching')).toHaveTextContent('0');
    // `act` lets React finish the redraw this write causes before the text is read below.
    act(() => {
      registry.readService(counterKey).count.value = 7;
    });
    expect(screen.getByTestId('watching')).toHaveTextContent('7');
    // The cell holds 7 by now; the 0 is what this component drew when mounted, since nothing made
    // it draw again.
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
    expect(reading).toHaveBeenCalledTimes(1);
    // One draw for the mount and one for the change to 7.
    expect(watching).toHaveBeenCalledTimes(2);
  });

  it('records the screen width on every change of the viewport without recreating services', () => {
    const { registry, create } = makeRegistry();
    window.innerWidth = 428;
    render(
      <ServiceRegistryProvider registry={registry}>
        <p>root</p>
      </ServiceRegistryProvider>,
    );
    expect(screenWidth()).toBe(428);
    // Assigning `innerWidth` fires no event by itself, so the resize is dispatched by hand.
    act(() => {
      window.innerWidth = 926;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screenWidth()).toBe(926);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a screen outside the provider fails at once', () => {
    // React reports an error thrown while rendering through `console.error`; the spy keeps that
    // expected output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reading onRender={() => {}} />)).toThrow(/no service registry/);
  });
});
