import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ServiceKey, ServiceRegistry } from './service-registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

/**
 * The layer under the root: hands the registry to every screen below and creates the eager
 * services on its first build. A rebuild (a new screen size, say) never recreates a service.
 */
export function ServiceRegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  registry.start();
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the screen's root; a screen outside the provider is a programming error. */
export function useServiceRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('no service registry above this screen');
  return registry;
}

/** Reads a service once when a registry is above the screen; none where there is no registry. */
export function useOptionalService<T>(key: ServiceKey<T>): T | null {
  return useContext(RegistryContext)?.readService(key) ?? null;
}

/** Reads a service once; the screen does not redraw when it changes. */
export function useReadService<T>(key: ServiceKey<T>): T {
  return useServiceRegistry().readService(key);
}

/** Reads a service and redraws the screen whenever the service announces a change. */
export function useWatchService<T>(key: ServiceKey<T>): T {
  const registry = useServiceRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.watchService(key, onChange),
    [registry, key],
  );
  const changes = useCallback(() => registry.changeCount(key), [registry, key]);
  useSyncExternalStore(subscribe, changes, changes);
  return registry.readService(key);
}
