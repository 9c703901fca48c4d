// The contact-profile requests: the full profile of another attendee by registration id, lounge
// member id or scanned code, and the connection requests the profile and the scan card send.

import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../core/api_factory';
import { isJsonObject } from '../../utils/json_fields';
import { Log } from '../../utils/log';
import { ConnectionModel } from '../../models/connection_model';
import { CrProfileModel } from '../../models/cr_profile_model';

export const CR_PROFILE_PATH = 'api/v1/series/get_cr_profile';
export const CONNECT_PATH = 'api/v1/series/connect';
export const CHANGE_STATUS_PATH = 'api/v1/series/change_connect_status';

export interface ContactApi {
  get(path: string, query: Record<string, unknown>, cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo>;
  post(path: string, data: Record<string, unknown>, cancelToken?: CancelTokenLike): Promise<ApiCallbackInfo>;
}

export const appContactApi: ContactApi = {
  get: (path, queryParams, cancelToken) => ApiFactory.getRequest(path, { queryParams, cancelToken }),
  post: (path, data, cancelToken) => ApiFactory.postRequest(path, { data, cancelToken }),
};

function readData<T>(reply: ApiCallbackInfo, parse: (json: Record<string, unknown>) => T): T | undefined {
  if (reply.status !== 1 || !isJsonObject(reply.data)) return undefined;
  try {
    return parse(reply.data);
  } catch (err) {
    Log.console(`${CR_PROFILE_PATH}: reply unreadable (${err instanceof Error ? err.message : String(err)})`);
    return undefined;
  }
}

export class ContactRepository {
  /**
   * Why the latest profile look-up found nothing, when it was the call that failed (offline,
   * the server failed) rather than the answer (no such attendee); undefined otherwise.
   */
  lastFailure: ApiCallbackInfo | undefined;

  constructor(private readonly api: ContactApi = appContactApi) {}

  private note(reply: ApiCallbackInfo): ApiCallbackInfo {
    this.lastFailure = reply.transportFailure ? reply : undefined;
    return reply;
  }

  /** The full profile; undefined on any failure or a reply that is not a profile. */
  async profile(crId: string, cancelToken?: CancelTokenLike): Promise<CrProfileModel | undefined> {
    const reply = this.note(await this.api.get(CR_PROFILE_PATH, { cr_id: crId }, cancelToken));
    if (reply.status !== 1 && !reply.transportFailure) this.lastFailure = reply;
    return readData(reply, CrProfileModel.fromJson);
  }

  /** A scanned attendee in the person form; undefined on any failure or a reply that is not one. */
  async scannedPerson(code: string, cancelToken?: CancelTokenLike): Promise<ConnectionModel | undefined> {
    const reply = this.note(await this.api.get(CR_PROFILE_PATH, { cr_id: code }, cancelToken));
    const person = readData(reply, (json) => {
      const model = ConnectionModel.fromJson(json);
      const chatMemberId = json['chat_member_id'];
      if (typeof chatMemberId === 'string' && chatMemberId !== '') model.chatMemberId = chatMemberId;
      return model;
    });
    // An object without a registration id is no attendee.
    return person && person.registrationId ? person : undefined;
  }

  /** A connection request; `fromQrCode` marks one sent from a scan. Resolves whether the server took it. */
  async connect(registrationId: string, fromQrCode: boolean, cancelToken?: CancelTokenLike): Promise<boolean> {
    const data: Record<string, unknown> = { registration_id: registrationId };
    if (fromQrCode) data['from'] = 'qrcode';
    const reply = await this.api.post(CONNECT_PATH, data, cancelToken);
    return reply.status === 1;
  }

  /** Accepts the person's request. */
  async accept(registrationId: string, cancelToken?: CancelTokenLike): Promise<boolean> {
    const reply = await this.api.post(
      CHANGE_STATUS_PATH,
      { registration_id: registrationId, status_type: 'accept' },
      cancelToken,
    );
    return reply.status === 1;
  }
}
