/** The ticks of the checklist pages: the titles of the ticked entries of every checklist. */
export class ChecklistRules {
  static isTicked(tickedTitles: readonly string[], title: string | null): boolean {
    return title !== null && tickedTitles.includes(title);
  }

  /**
   * The ticked titles after a tap: a tick appends the title; an untick removes its first
   * occurrence. Entries sharing a title tick and untick together.
   */
  static toggled(tickedTitles: readonly string[], title: string, ticked: boolean): string[] {
    if (ticked) return [...tickedTitles, title];
    const index = tickedTitles.indexOf(title);
    return index < 0 ? [...tickedTitles] : tickedTitles.filter((_, i) => i !== index);
  }
}
