/*
 * Checks how the reply envelope is read from decoded JSON and written back. The two directions are
 * not mirrors: a missing message is read as '', while a message that was never set is written as
 * null.
 */
import { ApiCallbackInfo, JsonTypeError } from './api_callback_info';

describe('ApiCallbackInfo.fromJson', () => {
  it('reads the five keys, defaulting message to "" and the rest to absent', () => {
    const info = ApiCallbackInfo.fromJson({ status: 1 });
    expect(info).toMatchObject({ status: 1, message: '', code: undefined, data: undefined, total_count: undefined });

    const full = ApiCallbackInfo.fromJson({
      status: 0,
      message: 'no',
      code: 'send_failed',
      data: [1, 'a'],
      total_count: 7,
    });
    expect(full).toMatchObject({ status: 0, message: 'no', code: 'send_failed', data: [1, 'a'], total_count: 7 });
  });

  it('treats null like an absent key', () => {
    // Only data keeps its null, because fromJson passes it on as received.
    expect(
      ApiCallbackInfo.fromJson({ status: null, message: null, code: null, data: null, total_count: null }),
    ).toMatchObject({
      status: undefined,
      message: '',
      code: undefined,
      data: null,
      total_count: undefined,
    });
  });

  // The first three rows fail the object check before a field is read; the others fail on one
  // field's type. Nothing is converted, so the text '1' is not accepted as 1.
  it.each([
    ['a list', [{ status: 1 }]],
    ['a text', 'ok'],
    ['null', null],
    ['"status" as text', { status: '1' }],
    ['"status" as a fraction', { status: 1.5 }],
    ['"total_count" as text', { status: 1, total_count: '3' }],
    ['"message" as a number', { status: 1, message: 404 }],
    ['"code" as a boolean', { status: 1, code: true }],
  ])('rejects %s as a type error', (_label, json) => {
    expect(() => ApiCallbackInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ApiCallbackInfo.toJson', () => {
  it('writes the keys in order, absent values as null', () => {
    const json = new ApiCallbackInfo({ status: 1, data: { a: 1 } }).toJson();
    // The key order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(['message', 'data', 'status', 'code', 'total_count']);
    expect(json).toEqual({ message: null, data: { a: 1 }, status: 1, code: null, total_count: null });
  });
});
