import { Suspense, use, type ReactNode } from 'react';
import { appServicesLoaded, loadAppServices } from './app-services';

/**
 * Shows a screen once every app service is in the registry. A signed-in start loads them before
 * its first screen, and a signed-out one right after the sign-in form, so this rarely waits.
 */
export function AppServicesGate({ children }: { children: ReactNode }) {
  if (appServicesLoaded()) return children;
  return (
    <Suspense fallback={null}>
      <AwaitServices>{children}</AwaitServices>
    </Suspense>
  );
}

function AwaitServices({ children }: { children: ReactNode }) {
  use(loadAppServices());
  return children;
}
