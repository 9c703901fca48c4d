// @vitest-environment node
import { FormDataUtil } from './form_data_util';

describe('FormDataUtil.toJson', () => {
  // Both text fields share a name, so the second assignment replaces 'Ana'. The files are 3 and 10
  // bytes long; length is overwritten by each file in turn and ends at 10, not at the sum 13.
  it('maps fields (the last of a name wins) and files with the last file length', () => {
    const form = new FormData();
    form.append('name', 'Ana');
    form.append('name', 'Bea');
    form.append('avatar', new File([new Uint8Array(3)], 'a.png'));
    form.append('cv', new File([new Uint8Array(10)], 'cv.pdf'));
    expect(FormDataUtil.toJson(form)).toEqual({
      fields: { name: 'Bea' },
      files: { avatar: 'a.png', cv: 'cv.pdf', length: 10 },
    });
  });

  // A kind without entries leaves its key out instead of giving an empty object, so the empty form
  // yields {}. 'xy' is two bytes, hence length 2.
  it.each<[string, [string, string | File][], object]>([
    ['an empty form', [], {}],
    ['fields only', [['a', '1']], { fields: { a: '1' } }],
    ['files only', [['f', new File(['xy'], 'f.txt')]], { files: { f: 'f.txt', length: 2 } }],
  ])('%s', (_label, entries, expected) => {
    const form = new FormData();
    for (const [k, v] of entries) form.append(k, v);
    expect(FormDataUtil.toJson(form)).toEqual(expected);
  });
});
