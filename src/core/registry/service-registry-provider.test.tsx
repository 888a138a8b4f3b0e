/*
 * Checks how React screens see a service through the provider, using one eager counter. Rendering
 * the provider starts the registry, and the two small screens look the counter up by key. A write
 * to its `ValueCell` travels through `observe` to the registry's version count, which redraws the
 * watching screen alone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { entry, serviceKey, ServiceRegistry } from './service-registry';
import { ServiceRegistryProvider, useReadService, useWatchService } from './service-registry-provider';
import { ValueCell } from '../state/value-cell';

const counterKey = serviceKey<{ count: ValueCell<number> }>('counter');

/**
 * The default `create` spy is built anew on each call, so its call count belongs to one test's
 * registry.
 */
function makeRegistry(create = vi.fn(() => ({ count: new ValueCell(0) }))) {
  const registry = new ServiceRegistry([
    entry.changeAnnouncing(counterKey, {
      lazy: false,
      create,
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
    // `act` flushes the redraw before the assertions. The write raises the version from 0 to 1, so
    // the watcher renders a second time; the reader still shows 0 although the cell holds 7.
    act(() => {
      registry.readService(counterKey).count.value = 7;
    });
    expect(screen.getByTestId('watching')).toHaveTextContent('7');
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
    expect(reading).toHaveBeenCalledTimes(1);
    expect(watching).toHaveBeenCalledTimes(2);
  });

  it('a rebuild of the root keeps the services it has', () => {
    const { registry, create } = makeRegistry();
    const { rerender } = render(
      <ServiceRegistryProvider registry={registry}>
        <p>first</p>
      </ServiceRegistryProvider>,
    );
    // Runs `registry.start()` again, which returns early because this registry has already
    // started.
    rerender(
      <ServiceRegistryProvider registry={registry}>
        <p>second</p>
      </ServiceRegistryProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a screen outside the provider fails at once', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reading onRender={() => {}} />)).toThrow(/no service registry/);
  });
});
