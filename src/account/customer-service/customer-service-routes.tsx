import { lazy, Suspense } from 'react';
import type { CustomerServicePageProps } from './CustomerServicePage';

const CustomerServicePage = lazy(() => import('./CustomerServicePage'));

/** The customer-service page ("customerService"), loaded when first shown. */
export function CustomerServiceScreen(props: CustomerServicePageProps) {
  return (
    <Suspense fallback={null}>
      <CustomerServicePage {...props} />
    </Suspense>
  );
}
