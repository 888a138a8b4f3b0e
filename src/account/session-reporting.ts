import { appEnvironment } from '../core/environment/app-environment';
import { buildEvent, setReportUserId } from '../core/reporting/event-reporting';
import { setSessionReporting } from '../core/session/session-store';
import { setSignInReporting } from './sign-in-reporting';

/** Connects the session holder and the sign-ins to event reporting and to the device-online report. */
export function installSessionReporting(): void {
  setSessionReporting({
    setEventUserId: setReportUserId,
    reportDeviceOnline: () => appEnvironment().tryReportDeviceOnline(),
  });
  setSignInReporting({ signInEvent: (event, method) => buildEvent(event, { authMethod: method }) });
}
