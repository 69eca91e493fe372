/** The name the document starts with (the app's): every page title is shown before it. */
let appTitle: string | undefined;

/**
 * The browser's title for what is on top: the page's title, then the app's name ("Timetable –
 * Event Guide"); the app's name alone for no title.
 */
export class DocumentTitle {
  static show(pageTitle: string | null | undefined): void {
    if (typeof document === 'undefined') return;
    appTitle ??= document.title;
    const title = (pageTitle ?? '').replace(/\s+/g, ' ').trim();
    document.title = title && title !== appTitle ? `${title} – ${appTitle}` : appTitle;
  }
}
