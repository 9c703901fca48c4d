import { JsonTypeError, textList } from '../../../utils/json_fields';
import { field, fields } from '../../../utils/json_record';
import { ConnectionModel } from '../../../models/connection_model';

/** Written as JSON, but only when set: a record without its lists cannot be written. */
function required<T>(name: string, write: (value: T) => unknown) {
  return (value: T | undefined): unknown => {
    if (value === undefined) throw new TypeError(`SocialModel.${name} is not set`);
    return write(value);
  };
}

const writeList = (list: readonly ConnectionModel[]): unknown => list.map((c) => c.toJson());

function people(key: string, name: string) {
  return field
    .list(key, ConnectionModel.fromJson, { required: true })
    .initially(undefined)
    .out(required(name, writeList));
}

/**
 * The networking settings of the current event: which sub-tabs the Network tab shows, in
 * order, and the lists the server carries with them. An empty record (every field unset)
 * stands in until the first reply. Strict: "settings" and the three lists are required; a wrong
 * kind throws `JsonTypeError`. Written: the same eight keys as read; the four lists must be set.
 */
export class SocialModel extends fields({
  /** "My Network", "Directory", "Leaderboard", "Prize Packs", "Messages", "Chatter", in display order. */
  settings: field
    .custom<string[] | undefined>((json) => {
      if (json.settings === undefined || json.settings === null)
        throw new JsonTypeError('settings', 'a list', json.settings);
      return textList(json, 'settings');
    }, undefined)
    .out(
      'settings',
      required('settings', (list: string[]) => [...list]),
    ),
  /** Handed to the Directory page (such as "last_name"). */
  directoryOrder: field.text('directory_order').initially(undefined).out(),
  recommendedConnectionsTotalCount: field.optInt('recommended_connections_total_count').out(),
  myConnectionsTotalCount: field.optInt('my_connections_total_count').out(),
  connectionRequestsTotalCount: field.optInt('connection_requests_total_count').out(),
  recommendedConnections: people('recommended_connections', 'recommendedConnections'),
  myConnections: people('my_connections', 'myConnections'),
  connectionRequests: people('connection_requests', 'connectionRequests'),
}) {}
