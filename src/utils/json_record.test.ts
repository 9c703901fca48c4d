import { JsonTypeError, type JsonObject } from './json_fields';
import { field, fields, type Field, type Reader } from './json_record';

class Tag extends fields({
  id: field.text('id').out(),
  color: field.optText('color').out(),
}) {}

class Talk extends fields(
  {
    title: field.text('title', 'Untitled').out(),
    subtitle: field.optText('subtitle'),
    seats: field.int('seats', 10).out(),
    rank: field.optInt('rank'),
    open: field.flag('open', true).out('is_open'),
    live: field.optFlag('live').out('is_live', (v) => v === true),
    rank2: field.optInt('rank2').out((v) => (v === undefined ? undefined : v * 2)),
    extra: field.raw('extra').out(),
    speakers: field.textList('speakers'),
    tag: field.record('tag', Tag.fromJson).out(),
    tags: field.list('tags', Tag.fromJson).out(),
    maps: field.list('maps', Tag.fromJson, { textAsEmpty: 'any' }),
    /** A custom reader sees the whole object. */
    code: field.custom((json) => String(json['code'] ?? 'none'), 'none'),
    selected: field.local(false).out('is_select'),
    note: field.text('note').initially(undefined),
  },
  { checks: [field.optText('ignored_text'), field.list('ignored_list', Tag.fromJson)] },
) {
  get heading(): string {
    return `${this.title} (${this.seats})`;
  }

  declare static readonly fromJson: Reader<Talk>;
}

describe('field table', () => {
  it.each<[string, Field<unknown>, JsonObject, unknown]>([
    ['text', field.text('k'), { k: 'a' }, 'a'],
    ['text absent', field.text('k', 'fb'), {}, 'fb'],
    ['text null', field.text('k'), { k: null }, ''],
    ['optText absent', field.optText('k'), {}, undefined],
    ['int', field.int('k'), { k: 3 }, 3],
    ['int absent', field.int('k', 7), { k: null }, 7],
    ['optInt absent', field.optInt('k'), {}, undefined],
    ['flag', field.flag('k'), { k: true }, true],
    ['flag absent', field.flag('k', true), {}, true],
    ['optFlag null', field.optFlag('k'), { k: null }, undefined],
    ['raw keeps any kind', field.raw('k'), { k: [1, 'x'] }, [1, 'x']],
    ['raw null', field.raw('k'), { k: null }, undefined],
    ['textList', field.textList('k'), { k: ['a', 'b'] }, ['a', 'b']],
    ['textList absent', field.textList('k'), {}, []],
    ['record absent', field.record('k', Tag.fromJson), { k: null }, undefined],
    ['list absent', field.list('k', Tag.fromJson), {}, []],
    ['list text as empty', field.list('k', Tag.fromJson, { textAsEmpty: 'empty' }), { k: '' }, []],
  ])('%s', (_name, f, json, expected) => {
    expect(f.read(json)).toEqual(expected);
  });

  it.each<[string, Field<unknown>, unknown]>([
    ['text', field.text('k'), 1],
    ['optText', field.optText('k'), false],
    ['int', field.int('k'), 1.5],
    ['optInt', field.optInt('k'), '2'],
    ['flag', field.flag('k'), 'true'],
    ['optFlag', field.optFlag('k'), 0],
    ['textList', field.textList('k'), ['a', 2]],
    ['record', field.record('k', Tag.fromJson), []],
    ['list', field.list('k', Tag.fromJson), {}],
    ['list element', field.list('k', Tag.fromJson), ['x']],
    ['list text without the option', field.list('k', Tag.fromJson), ''],
    ['required list absent', field.list('k', Tag.fromJson, { required: true }), null],
  ])('%s of the wrong kind throws', (_name, f, value) => {
    expect(() => f.read({ k: value })).toThrow(JsonTypeError);
  });

  it('reads a whole record, nested records and lists included', () => {
    const talk = Talk.fromJson({
      title: 'Keynote',
      subtitle: 'Opening',
      seats: 50,
      rank: 2,
      open: false,
      live: true,
      extra: { any: 1 },
      speakers: ['Ann'],
      tag: { id: 't1', color: '#fff' },
      tags: [{ id: 't2' }, { id: 't3', color: null }],
      maps: 'http://no.maps',
      code: 42,
      is_select: true,
      note: 'n',
    });
    expect(talk).toBeInstanceOf(Talk);
    expect(talk.heading).toBe('Keynote (50)');
    expect(talk).toMatchObject({ subtitle: 'Opening', rank: 2, open: false, live: true, speakers: ['Ann'], maps: [] });
    expect(talk.tag).toBeInstanceOf(Tag);
    expect(talk.tags.map((t) => [t.id, t.color])).toEqual([
      ['t2', undefined],
      ['t3', undefined],
    ]);
    expect(talk.code).toBe('42');
    // Local fields are never read.
    expect(talk.selected).toBe(false);
    expect(talk.note).toBe('n');
  });

  it('gives a record made with new the initial values, with lists of its own', () => {
    const a = new Talk();
    const b = new Talk();
    expect(a).toMatchObject({ title: 'Untitled', seats: 10, open: true, code: 'none', selected: false });
    expect(a.subtitle).toBeUndefined();
    expect(a.note).toBeUndefined();
    expect(a.tag).toBeUndefined();
    a.tags.push(new Tag());
    expect(b.tags).toEqual([]);
    class Shelf extends fields({
      items: field.custom((json) => [String(json['x'])], [] as string[]),
      kept: field.local([] as number[]),
    }) {}
    const [c, d] = [new Shelf(), Shelf.fromJson({})];
    c.items.push('a');
    c.kept.push(1);
    expect([new Shelf().items, d.kept]).toEqual([[], []]);
    // A text read from an object without it takes its fallback, not its initial value.
    expect(Talk.fromJson({}).note).toBe('');
  });

  it('writes only the fields marked out, under their keys, with their writers', () => {
    const talk = Talk.fromJson({ title: 'T', tags: [{ id: 'x' }] });
    talk.selected = true;
    expect(talk.toJson()).toEqual({
      title: 'T',
      seats: 10,
      is_open: true,
      is_live: false,
      extra: null,
      tag: null,
      tags: [{ id: 'x', color: null }],
      is_select: true,
    });
    // A writer may leave its key out by giving undefined.
    expect(Object.keys(talk.toJson())).not.toContain('rank2');
    expect(Talk.fromJson({ rank2: 3 }).toJson()['rank2']).toBe(6);
    const unset = new Tag();
    unset.id = 'u';
    expect(unset.toJson()).toEqual({ id: 'u', color: null });
  });

  it('gives no toJson to a record that writes nothing', () => {
    class Sponsor extends fields({ name: field.optText('name') }) {}
    expect('toJson' in Sponsor.fromJson({ name: 'n' })).toBe(false);
    expect('toJson' in new Tag()).toBe(true);
  });

  it('reads back what it wrote', () => {
    const json = { id: 'a', color: '#000' };
    expect(Tag.fromJson(Tag.fromJson(json).toJson()).toJson()).toEqual(json);
    const talk = Talk.fromJson({ title: 'T', tag: { id: 'n' }, tags: [{ id: 'l', color: 'red' }] });
    const again = Talk.fromJson(talk.toJson());
    expect(again.tag?.id).toBe('n');
    expect(again.tags[0]?.color).toBe('red');
  });

  it('fails the whole record on one value of the wrong kind, checked keys included', () => {
    expect(() => Talk.fromJson({ title: 'T', tags: [{ id: 1 }] })).toThrow('"id" should be a text, got number');
    expect(() => Talk.fromJson({ ignored_text: 5 })).toThrow(JsonTypeError);
    expect(() => Talk.fromJson({ ignored_list: [{ color: 1 }] })).toThrow(JsonTypeError);
    expect(Talk.fromJson({ ignored_text: 'fine' })).not.toHaveProperty('ignoredText');
  });

  it('keeps fromJson bound to its class when passed on alone', () => {
    const read = Talk.fromJson;
    expect(read({}).heading).toBe('Untitled (10)');
    expect([{ id: 'a' }].map(Tag.fromJson)[0]).toBeInstanceOf(Tag);
    class Keynote extends Talk {}
    expect(Keynote.fromJson({})).toBeInstanceOf(Keynote);
    expect(Talk.fromJson({})).not.toBeInstanceOf(Keynote);
  });

  it("runs a record class's own constructor after its fields are read", () => {
    class Person extends fields({ name: field.text('name').initially(undefined), seen: field.flag('seen') }) {
      constructor(...values: [name?: string]) {
        super();
        if (values.length === 0) return;
        [this.name] = values;
      }
    }
    expect(Person.fromJson({ name: 'Ann', seen: true })).toMatchObject({ name: 'Ann', seen: true });
    expect(new Person('Bo')).toMatchObject({ name: 'Bo', seen: false });
    expect(new Person().name).toBeUndefined();
  });

  it('throws on an input that is not an object at all', () => {
    expect(() => Tag.fromJson(null as unknown as JsonObject)).toThrow(TypeError);
    // The failed read leaves the next record made with new untouched.
    expect(new Tag().id).toBe('');
  });

  it('asks for a key when a field that is not read is written', () => {
    expect(() => field.local(1).out()).toThrow('needs the key');
  });
});
