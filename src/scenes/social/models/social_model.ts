import { JsonTypeError, objectList, optInt, text, textList, type JsonObject } from '../../../utils/json_fields';
import { ConnectionModel } from './connection_model';

function requiredList(json: JsonObject, key: string): ConnectionModel[] {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonTypeError(key, 'a list', value);
  return objectList(json, key, ConnectionModel.fromJson);
}

/**
 * The networking settings of the current event: which sub-tabs the Network tab shows, in
 * order, and the lists the server carries with them. An empty record (every field unset)
 * stands in until the first reply.
 */
export class SocialModel {
  /** "My Network", "Directory", "Leaderboard", "Prize Packs", "Messages", "Chatter", in display order. */
  settings?: string[];
  recommendedConnectionsTotalCount?: number;
  myConnectionsTotalCount?: number;
  connectionRequestsTotalCount?: number;
  recommendedConnections?: ConnectionModel[];
  myConnections?: ConnectionModel[];
  connectionRequests?: ConnectionModel[];
  /** Handed to the Directory page (such as "last_name"). */
  directoryOrder?: string;

  /** Strict: "settings" and the three lists are required; a wrong kind throws `JsonTypeError`. */
  static fromJson(json: JsonObject): SocialModel {
    const m = new SocialModel();
    if (json.settings === undefined || json.settings === null) throw new JsonTypeError('settings', 'a list', json.settings);
    m.settings = textList(json, 'settings');
    m.recommendedConnectionsTotalCount = optInt(json, 'recommended_connections_total_count');
    m.myConnectionsTotalCount = optInt(json, 'my_connections_total_count');
    m.connectionRequestsTotalCount = optInt(json, 'connection_requests_total_count');
    m.recommendedConnections = requiredList(json, 'recommended_connections');
    m.myConnections = requiredList(json, 'my_connections');
    m.connectionRequests = requiredList(json, 'connection_requests');
    m.directoryOrder = text(json, 'directory_order');
    return m;
  }

  /** The same eight keys as read; the four lists must be set. */
  toJson(): JsonObject {
    const need = <T>(value: T | undefined, key: string): T => {
      if (value === undefined) throw new TypeError(`SocialModel.${key} is not set`);
      return value;
    };
    return {
      settings: [...need(this.settings, 'settings')],
      directory_order: this.directoryOrder ?? null,
      recommended_connections_total_count: this.recommendedConnectionsTotalCount ?? null,
      my_connections_total_count: this.myConnectionsTotalCount ?? null,
      connection_requests_total_count: this.connectionRequestsTotalCount ?? null,
      recommended_connections: need(this.recommendedConnections, 'recommendedConnections').map((c) => c.toJson()),
      my_connections: need(this.myConnections, 'myConnections').map((c) => c.toJson()),
      connection_requests: need(this.connectionRequests, 'connectionRequests').map((c) => c.toJson()),
    };
  }
}
