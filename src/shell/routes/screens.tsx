import { lazy, Suspense } from 'react';
import type { WebPageScreenProps } from '../web/WebPageScreen';

const WebPageScreen = lazy(() => import('../web/WebPageScreen'));

/** The in-app web page of an address ("web"), loaded when first shown. */
export function WebRouteScreen(props: WebPageScreenProps) {
  return (
    <Suspense fallback={null}>
      <WebPageScreen {...props} />
    </Suspense>
  );
}
