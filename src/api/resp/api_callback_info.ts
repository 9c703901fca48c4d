import { JsonTypeError, isJsonObject, optInt, optText } from '../../utils/json_fields';

/** A reply (or part of one) whose JSON does not have the shape the envelope requires. */
export { JsonTypeError };

/**
 * The reply envelope of the platform's API. Callers treat status 1, and only 1, as success;
 * after a transport failure `status` holds the failure code and `message` its text.
 */
export class ApiCallbackInfo {
  status: number | undefined;
  message: string | undefined;
  /** A server code such as "send_failed". */
  code: string | undefined;
  /** "data" as received: object, list, text, number or null. */
  data: unknown;
  total_count: number | undefined;
  /** The call failed before a readable reply arrived (set by `failure`; never part of the JSON). */
  transportFailure = false;

  constructor(init: Partial<Pick<ApiCallbackInfo, 'status' | 'message' | 'code' | 'data' | 'total_count'>> = {}) {
    this.status = init.status;
    this.message = init.message;
    this.code = init.code;
    this.data = init.data;
    this.total_count = init.total_count;
  }

  /** A failed call: only status and message are set. */
  static failure(status: number | undefined, message: string | undefined): ApiCallbackInfo {
    const info = new ApiCallbackInfo({ status, message });
    info.transportFailure = true;
    return info;
  }

  /**
   * Reads the envelope from a decoded reply. Throws `JsonTypeError` when the reply is not a
   * JSON object, or "status"/"total_count" is not an integer, or "message"/"code" is not text.
   */
  static fromJson(json: unknown): ApiCallbackInfo {
    if (!isJsonObject(json)) throw new JsonTypeError('reply', 'an object', json);
    return new ApiCallbackInfo({
      status: optInt(json, 'status'),
      message: optText(json, 'message') ?? '',
      code: optText(json, 'code'),
      data: json['data'],
      total_count: optInt(json, 'total_count'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message ?? null,
      data: this.data ?? null,
      status: this.status ?? null,
      code: this.code ?? null,
      total_count: this.total_count ?? null,
    };
  }

  /** True for the one success status. */
  get isSuccess(): boolean {
    return this.status === 1;
  }
}
