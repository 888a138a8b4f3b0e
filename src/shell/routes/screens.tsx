import { RouteName } from './route-name';
import { UnavailablePage } from './UnavailablePage';

/** The in-app web page of an address; its close actions call `onClose`. */
export function WebPageScreen(_props: { home: URL; onClose: () => void }) {
  return <UnavailablePage route={RouteName.web} />;
}
