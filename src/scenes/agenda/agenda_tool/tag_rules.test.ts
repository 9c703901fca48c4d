/*
 * Runs `sessionTags` over a table of sources, where the number of tags counted before any hiding
 * decides between none, a single coloured tag and a group.
 */
import { SINGLE_TAG_DEFAULT, sessionTags } from './tag_rules';

const f = (title: string, color = '') => ({ title, color });

describe('sessionTags', () => {
  // A lone RED is hidden whether it comes from a filter or the category. In a group only filter
  // titles are hidden: RED and Design count as two, so the result stays a group with one title,
  // while a RED category is still added last.
  it.each([
    [
      { categoryTitle: 'Keynote', categoryColor: '5630CD', filterContents: [] },
      { kind: 'single', title: 'Keynote', color: '#5630CD' },
    ],
    [
      { categoryTitle: '', categoryColor: null, filterContents: [f('Product', '#00A1A9')] },
      { kind: 'single', title: 'Product', color: '#00A1A9' },
    ],
    [
      { categoryTitle: 'Talk', categoryColor: '', filterContents: [] },
      { kind: 'single', title: 'Talk', color: SINGLE_TAG_DEFAULT },
    ],
    [
      { categoryTitle: 'Talk', categoryColor: 'nope', filterContents: [] },
      { kind: 'single', title: 'Talk', color: SINGLE_TAG_DEFAULT },
    ],
    [{ categoryTitle: '', categoryColor: null, filterContents: [f('RED')] }, { kind: 'none' }],
    [{ categoryTitle: 'RED', categoryColor: null, filterContents: [] }, { kind: 'none' }],
    [
      { categoryTitle: '', categoryColor: null, filterContents: [f('RED'), f('Design')] },
      { kind: 'group', titles: ['Design'] },
    ],
    [
      { categoryTitle: 'RED', categoryColor: null, filterContents: [f('Design')] },
      { kind: 'group', titles: ['Design', 'RED'] },
    ],
    [{ categoryTitle: null, categoryColor: null, filterContents: [] }, { kind: 'none' }],
  ])('%j shows %j', (src, tags) => {
    expect(sessionTags(src)).toEqual(tags);
  });
});
