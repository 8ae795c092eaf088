// The sign-in page, a stand-in until the sign-in form is built.

import { useL10n } from '../l10n';
import { PlaceholderPage } from './placeholders';

export function LoginPage() {
  const l10n = useL10n();
  return <PlaceholderPage name="LoginPage" title={l10n.loginContinue} testId="login-page" />;
}
