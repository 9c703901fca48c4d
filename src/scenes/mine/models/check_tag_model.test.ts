/*
 * Checks how matchmaking tag groups are read from JSON and written back, and how a tag's colour
 * text becomes a fill. The status cases go both through the bare rule and through a whole tag, so
 * the two cannot drift apart. The group cases cover strict failures first, then one full trip from
 * JSON to model to JSON.
 */
import { JsonTypeError } from '../../../utils/json_fields';
import { tagFill } from '../check_in/tags_view';
import { CheckTagModel, MatchMaking, tagStatusOf } from './check_tag_model';

describe('MatchMaking status', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['yes', 0],
    [2, 0],
  ])('%j reads as %i', (value, status) => {
    expect(tagStatusOf(value)).toBe(status);
    // JSON has no undefined, so that case is passed as an object without the key.
    expect(MatchMaking.fromJson(value === undefined ? {} : { status: value }).status).toBe(status);
  });
});

describe('CheckTagModel', () => {
  it('requires the tag list', () => {
    // A missing list and a null list both fail; neither is read as an empty group.
    expect(() => CheckTagModel.fromJson({ name: 'Interests' })).toThrow(JsonTypeError);
    expect(() => CheckTagModel.fromJson({ match_making: null })).toThrow(JsonTypeError);
  });

  it.each([
    ['a numeric id', { match_making: [{ id: 5 }] }],
    ['a tag that is not an object', { match_making: ['x'] }],
    ['a numeric heading', { match_making: [], match_making_title: 3 }],
  ])('fails for %s', (_label, json) => {
    expect(() => CheckTagModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads and writes a group with its tags in order', () => {
    // The trip is not an exact echo: status "1" comes back as the number 1, and the second tag's
    // absent title and colour are undefined in the model but null in the output.
    const json = {
      name: 'Looking for',
      match_making_title: 'T',
      match_making_sub_title: null,
      match_making: [{ id: 'p', title: 'Partners', color: '2962FF', status: '1' }, { id: 'h' }],
    };
    const m = CheckTagModel.fromJson(json);
    expect(m.matchMaking.map((t) => [t.id, t.title, t.color, t.status])).toEqual([
      ['p', 'Partners', '2962FF', 1],
      ['h', undefined, undefined, 0],
    ]);
    expect(m.toJson()).toEqual({
      name: 'Looking for',
      match_making_title: 'T',
      match_making_sub_title: null,
      match_making: [
        { id: 'p', title: 'Partners', color: '2962FF', status: 1 },
        { id: 'h', title: null, color: null, status: 0 },
      ],
    });
  });
});

// Six digits are kept in upper case and eight lose their first two, so "ff00ff00" gives "#00FF00".
describe('tagFill', () => {
  it.each([
    ['DF005E', '#DF005E'],
    ['ff00ff00', '#00FF00'],
    [undefined, 'transparent'],
    ['zzzzzz', 'transparent'],
    ['#123456', 'transparent'],
  ])('%j fills %j', (color, fill) => {
    expect(tagFill(color)).toBe(fill);
  });
});
