import { describe, expect, it } from 'vitest';
import { Tag } from '../../../models/tag';
import { ScheduleTags } from './scheduleTags';

/**
 * Tags 1 and 3 both reduce to FOLK, so the earlier one must win; tag 4 has a blank name, which the
 * text ' ' must not find.
 */
const tags = [
  new Tag({ id: '1', name: 'Folk', color: '#7A9E4B' }),
  new Tag({ id: '2', name: ' Indie ', color: '' }),
  new Tag({ id: '3', name: 'FOLK', color: '#000000' }),
  new Tag({ id: '4', name: '   ', color: '#111111' }),
];

describe('ScheduleTags.resolve', () => {
  it.each([
    [['folk '], ['1']],
    [
      ['Indie', 'Folk'],
      ['2', '1'],
    ],
    [['Jazz', 'folk'], ['1']],
    [[' '], []],
    [[], []],
  ])('finds for %j the tags %j', (texts, ids) => {
    expect(ScheduleTags.resolve(texts, tags).map((tag) => tag.id)).toEqual(ids);
  });
});
