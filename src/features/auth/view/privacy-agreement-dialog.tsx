import { useEffect, useState } from 'react';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { CardDialog } from '../../../shared/views/card-dialog';
import type { PrivacyDialogRequest } from './launch-flow';
import './privacy-agreement-dialog.css';

export const PRIVACY_POLICY_ASSET = 'assets/html/privacy_policy.html';

// Most launches never show the policy, so its page loads with the dialog rather than with the app,
// and only once the dialog stands: fetched at once it would compete with the dialog's own drawing.
const loadPolicyPage = () => import('./privacy-policy-page');
const POLICY_PREFETCH_DELAY_MS = 1000;

/** The agreement dialog as its own route, so the policy page can open above it and back closes it. */
export function PrivacyAgreementDialog({ isUpdate, onAgree }: PrivacyDialogRequest) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const mounted = useMountedRef();
  const [agreeing, setAgreeing] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => void loadPolicyPage(), POLICY_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const openPolicy = async () => {
    const { PrivacyPolicyPage } = await loadPolicyPage();
    if (!mounted.current) return;
    void navigator.push(
      <PrivacyPolicyPage assetPath={PRIVACY_POLICY_ASSET} title={l10n.privacyPolicyTitle} />,
      {
        name: 'privacy-policy',
      },
    );
  };

  const agree = async () => {
    if (agreeing) return;
    setAgreeing(true);
    await onAgree();
    if (mounted.current) close(true);
  };

  return (
    <CardDialog role="dialog" label={l10n.privacyAgreementLabel}>
      <h2 id="privacy-dialog-title" className="app-dialog-title">
        {isUpdate ? l10n.privacyUpdateTitle : l10n.privacyNoticeTitle}
      </h2>
      <p className="app-dialog-message privacy-dialog-body">{l10n.privacyNoticeBody}</p>
      <button type="button" className="privacy-dialog-link" onClick={() => void openPolicy()}>
        {l10n.privacyViewPolicy}
      </button>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-cancel privacy-dialog-button"
          onClick={() => close(false)}
        >
          {l10n.privacyDisagree}
        </button>
        <button
          type="button"
          className="app-dialog-button privacy-dialog-button privacy-dialog-agree"
          onClick={() => void agree()}
          disabled={agreeing}
        >
          {l10n.privacyAgreeAndContinue}
        </button>
      </div>
    </CardDialog>
  );
}

/** Resolves true only when the user agreed; the back action or `privacyDisagree` count as not agreeing. */
export async function showPrivacyAgreementDialog(
  navigator: AppNavigator,
  request: PrivacyDialogRequest,
): Promise<boolean> {
  const answer = await navigator.push<boolean>(<PrivacyAgreementDialog {...request} />, {
    name: 'privacy-dialog',
    opaque: false,
  });
  return answer === true;
}
