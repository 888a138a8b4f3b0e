import { appEnvironment } from '../core/app-environment';
import { buildEvent, setReportUserId } from '../core/event-reporting';
import { setSessionReporting } from './session-store';

/** Connects the session store to event reporting and to the app environment's device-online report. */
export function installSessionReporting(): void {
  setSessionReporting({
    signInEvent: (event, method) => buildEvent(event, { authMethod: method }),
    setEventUserId: setReportUserId,
    reportDeviceOnline: () => appEnvironment().tryReportDeviceOnline(),
  });
}
