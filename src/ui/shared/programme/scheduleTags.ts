import type { Tag } from '../../../models/tag';

/** The tags a performance's or an artist's tag texts name, as their chips show them. */
export class ScheduleTags {
  /**
   * For each text, in order, the first tag whose name, trimmed and in capitals, is the text
   * trimmed and in capitals. Texts that name no tag are dropped, and so are tags without a
   * name.
   */
  static resolve(texts: readonly string[], tags: readonly Tag[]): Tag[] {
    const byName = new Map<string, Tag>();
    for (const tag of tags) {
      const key = (tag.name ?? '').trim().toUpperCase();
      if (!byName.has(key)) byName.set(key, tag);
    }
    const found: Tag[] = [];
    for (const text of texts) {
      const tag = byName.get(text.trim().toUpperCase());
      if (tag && (tag.name ?? '').trim() !== '') found.push(tag);
    }
    return found;
  }
}
