// From the components' own files, not their index: the splash screen, in the page's first
// script, draws these, and the index would bring every component into that script.
import { ErrorPage } from '../../components/ErrorPage';
import { NETWORK_ERROR_PAGE, TECHNICAL_ERROR_PAGE } from '../../components/errorTexts';
import { LoadingOverlay } from '../../components/LoadingOverlay';

export interface ScreenStatesProps {
  isLoading?: boolean;
  isOffline?: boolean;
  isTechnicalError?: boolean;
  /** The network page's back arrow (the kit's `retry`). */
  onRetry?: () => void;
  /** The technical page's back arrow. */
  onTechnicalBack?: () => void;
  /** The overlay leaves the screen's title strip visible. */
  overlayTopSpace?: boolean;
  /** Prefix of the test ids: "<prefix>-loading", "<prefix>-network-error", "<prefix>-technical-error". */
  testID: string;
}

/**
 * The layers a screen puts over its content, in one order for every screen: the loading overlay,
 * above it the technical error page, above both the network error page.
 */
export function ScreenStates({
  isLoading,
  isOffline,
  isTechnicalError,
  onRetry,
  onTechnicalBack,
  overlayTopSpace,
  testID,
}: ScreenStatesProps) {
  return (
    <>
      {isLoading ? (
        <LoadingOverlay TOP_SPACE={overlayTopSpace} testID={`${testID}-loading`} />
      ) : null}
      {isTechnicalError ? (
        <ErrorPage
          TYPE={TECHNICAL_ERROR_PAGE.TYPE}
          TITLE={TECHNICAL_ERROR_PAGE.TITLE}
          DESCRIPTION={TECHNICAL_ERROR_PAGE.DESCRIPTION}
          GO_BACK={onTechnicalBack}
          testID={`${testID}-technical-error`}
        />
      ) : null}
      {isOffline ? (
        <ErrorPage
          TYPE={NETWORK_ERROR_PAGE.TYPE}
          TITLE={NETWORK_ERROR_PAGE.TITLE}
          DESCRIPTION={NETWORK_ERROR_PAGE.DESCRIPTION}
          GO_BACK={onRetry}
          testID={`${testID}-network-error`}
        />
      ) : null}
    </>
  );
}
