import { dispatchNavigation, resetStack } from '../../navigation/navigation';
import { CartPopup } from '../../components';

export const LOGIN_PROMPT = {
  TITLE: 'Do you want to register or login ?',
  DESCRIPTION: 'You need to have a registered account to proceed further.',
} as const;

/**
 * The register-or-login prompt a guest gets from the controls that need an account: "Yes" goes
 * to the login screen (the whole history replaced), "No" and the close icon only close it.
 */
export function LoginPrompt({ onClose, testID }: { onClose: () => void; testID: string }) {
  return (
    <CartPopup
      TYPE="MESSAGE"
      CLOSE_BUTTON
      TITLE={LOGIN_PROMPT.TITLE}
      DESCRIPTION={LOGIN_PROMPT.DESCRIPTION}
      NAVIGATE_SCREEN={() => dispatchNavigation(resetStack('LoginScreen'))}
      OPEN={(open) => {
        if (!open) onClose();
      }}
      testID={testID}
    />
  );
}
