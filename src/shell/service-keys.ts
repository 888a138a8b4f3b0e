import { serviceKey } from '../core/registry/service-registry';

/** Opens the customer service on a subject; the account's customer-service page serves it. */
export interface CustomerServiceOpener {
  openCustomerService(subject: string): void;
}

/** The registry keys of what the shell's views take from the features; the app creates them. */
export const ShellServices = {
  customerService: serviceKey<CustomerServiceOpener>('customer service opener'),
} as const;
