import type { FastifyInstance } from 'fastify';
import { route, ServiceError } from '../service';
import type { StandInState } from '../state';

export function registerDeviceRoutes(app: FastifyInstance, state: StandInState): void {
  // The device-online report; the application gateway takes its parameters in the query. A device
  // reports itself at start-up, before anyone has signed in, so no session is needed.
  route(app, state, 'appgw', 'GET', '/deviceonline', (call) => {
    const { packagename, devid, device, repeat } = call.params;
    if (typeof devid !== 'string' || devid === '') throw new ServiceError(40002, '参数错误: devid');
    if (packagename !== undefined && (typeof packagename !== 'string' || packagename === '')) {
      throw new ServiceError(40002, '参数错误: packagename');
    }
    if (device !== undefined && device !== 'android') throw new ServiceError(40002, '参数错误: device');
    if (repeat !== undefined && repeat !== 'true' && repeat !== 'false') {
      throw new ServiceError(40002, '参数错误: repeat');
    }
    return { data: true };
  });
}
