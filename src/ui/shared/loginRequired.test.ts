/*
 * Pins that a page asks for login only when its lock is exactly the marker and no e-mail is saved,
 * through both the static method and the plain function.
 */
import { BaseWidget } from '../../models/widgets/baseWidget';
import { LoginRequired, needsLogin } from './loginRequired';

function widget(passwordProtect?: unknown): BaseWidget {
  return BaseWidget.fromJsonMap({ widgetId: 11, widgetTypeId: 121, name: 'Chat', passwordProtect });
}

describe('LoginRequired.needsLogin', () => {
  // The lock is compared with strict equality and no trimming, so "80945" and " 8094 " are
  // ordinary passwords; an empty and an undefined e-mail both count as not signed in.
  it.each([
    ['the marker, no e-mail saved', '8094', '', true],
    ['the marker, e-mail unknown', '8094', undefined, true],
    ['the marker, e-mail saved', '8094', 'fan@example.org', false],
    ['another password, no e-mail', 'lantern', '', false],
    ['a lock that only contains the marker', '80945', '', false],
    ['the marker with blanks around it', ' 8094 ', '', false],
    ['an empty lock, no e-mail', '', '', false],
    ['no lock at all, no e-mail', undefined, '', false],
  ])('%s', (_case, lock, email, expected) => {
    expect(LoginRequired.needsLogin(widget(lock), email)).toBe(expected);
    expect(needsLogin(widget(lock), email)).toBe(expected);
  });
});
