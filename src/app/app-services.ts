import { appEnvironment } from '../core/environment/app-environment';
import { ServiceRegistry } from '../core/registry/service-registry';
import { appSessionStore } from '../core/session/session-store';
import { firstScreenEntries } from './first-screen-entries';

export { AppServices } from './service-keys';

let appRegistry: ServiceRegistry | null = null;

/** The app's one registry: the first screen's services at once, the others once loaded. */
export function appServiceRegistry(): ServiceRegistry {
  appRegistry ??= new ServiceRegistry(
    firstScreenEntries({ session: appSessionStore, environment: appEnvironment }),
  );
  return appRegistry;
}

let loading: Promise<void> | null = null;
let loaded = false;

/** Loads the rest of the app's services into its registry, once; a failed load is tried again at the next call. */
export function loadAppServices(): Promise<void> {
  loading ??= import('./service-registry-entries').then(
    (entries) => {
      appServiceRegistry().add(entries.appServiceEntries());
      loaded = true;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** Whether every app service is in the registry. */
export function appServicesLoaded(): boolean {
  return loaded;
}
