import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap } from '../../core/json-map';
import type { Requester } from '../../core/requests/request';
import { readPkRules, type PkRuleSection } from './pk-records';

/** The PK calls on the message gateway; both travel as GET with the session in the query. */
export class PkService {
  constructor(private readonly send: Requester) {}

  /** The "retinfo" of the room's PK init info, unchecked (the PK and Boss states read it). */
  fetchPkInitInfo(vid: string): Promise<unknown> {
    return this.send(RequesterDomain.ovrenta, '/pk/pkIniInfo', (body) => toJsonMap(body)['retinfo'], {
      method: 'get',
      params: { vid },
    });
  }

  fetchPkRules(pkType: number): Promise<PkRuleSection[]> {
    return this.send(RequesterDomain.ovrenta, '/pk/simpleRules', readPkRules, {
      method: 'get',
      params: { pkType },
    });
  }
}
