// The person card's profile, the block list and unblocking, as the pages of My Network and the
// Blocked page ask for them.

import { ApiFactory, type ApiCallbackInfo, type CancelTokenLike } from '../core/api_factory';
import { isJsonObject } from '../../utils/json_fields';
import { field, fields } from '../../utils/json_record';
import { Log } from '../../utils/log';
import { ConnectionModel } from '../../models/connection_model';

export const CR_PROFILE_PATH = 'api/v1/series/get_cr_profile';
export const BLOCK_LIST_PATH = 'api/v1/registration/series/my_block_list';
export const DO_BLOCK_PATH = 'api/v1/registration/series/do_block';

/** One blocked person; "desc" is read and dropped. */
export class BlockModel extends fields(
  {
    /** The person's member id in the chat lounge; the key of unblocking. */
    chatMemberId: field.text('chat_member_id'),
    username: field.text('username'),
    avatar: field.text('avatar'),
    company: field.text('company'),
  },
  { checks: [field.text('desc')] },
) {}

export const NetworkRepo = {
  /** The person's full record; undefined when the server refuses or sends something unreadable. */
  async crProfile(registrationId: string, cancelToken?: CancelTokenLike): Promise<ConnectionModel | undefined> {
    const reply = await ApiFactory.getRequest(CR_PROFILE_PATH, { queryParams: { cr_id: registrationId }, cancelToken });
    if (reply.status !== 1 || !isJsonObject(reply.data)) return undefined;
    try {
      return ConnectionModel.fromJson(reply.data);
    } catch (error) {
      Log.console(`person card: unreadable profile (${error instanceof Error ? error.message : String(error)})`);
      return undefined;
    }
  },

  /** The blocked people, or the failed reply when the list could not be loaded. Unreadable rows are left out. */
  async blockList(cancelToken?: CancelTokenLike): Promise<BlockModel[] | ApiCallbackInfo> {
    const reply = await ApiFactory.getRequest(BLOCK_LIST_PATH, { cancelToken });
    if (reply.status !== 1) return reply;
    const data: unknown = reply.data;
    if (!Array.isArray(data)) return [];
    const rows: BlockModel[] = [];
    for (const item of data) {
      if (!isJsonObject(item)) continue;
      try {
        rows.push(BlockModel.fromJson(item));
      } catch {
        Log.console('block list: skipped an unreadable entry');
      }
    }
    return rows;
  },

  unblock(chatMemberId: string): Promise<ApiCallbackInfo> {
    return ApiFactory.postRequest(DO_BLOCK_PATH, { data: { blockee_id: chatMemberId, operation: 'unblock' } });
  },
};
