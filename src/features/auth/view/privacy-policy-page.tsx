import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, usePopSelf } from '../../../core/navigation/route-context';
import { debugLog } from '../../../utils/debug-log';
import { policyFrameSandbox, resolvePolicyDocument } from './policy-document-source';
import './privacy-policy-page.css';

export interface PrivacyPolicyPageProps {
  /** A web address, used when no asset is given. */
  url?: string;
  /** An HTML document among the app's assets, such as "assets/html/privacy_policy.html". */
  assetPath?: string;
  title?: string;
}

/** One agreement document in an embedded web view, under an app bar with a back arrow. */
export function PrivacyPolicyPage({ url, assetPath, title }: PrivacyPolicyPageProps) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const mounted = useMountedRef();
  const frame = useRef<HTMLIFrameElement>(null);
  const [source, setSource] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [pageTitle, setPageTitle] = useState('');

  useEffect(() => {
    let current = true;
    resolvePolicyDocument({ url, assetPath }, document.baseURI).then(
      (address) => {
        if (current) setSource(address);
      },
      (error: unknown) => {
        debugLog(`[privacy] document failed to load: ${String(error)}`);
        if (!current) return;
        setLoading(false);
        setErrorMessage(l10n.privacyPolicyLoadFailed);
      },
    );
    return () => {
      current = false;
    };
  }, [url, assetPath, l10n]);

  const onFrameLoad = () => {
    if (!mounted.current) return;
    if (title === undefined) {
      const documentTitle = frameDocumentTitle(frame.current);
      if (documentTitle) setPageTitle(documentTitle);
    }
    setLoading(false);
    setErrorMessage(null);
  };

  const shownTitle = title ?? pageTitle;

  return (
    <div className="ion-page privacy-policy-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => close()} aria-label={l10n.back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{shownTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="privacy-policy-body">
        {source !== null && (
          <iframe
            ref={frame}
            className="privacy-policy-frame"
            src={source}
            title={shownTitle || l10n.privacyPolicyTitle}
            onLoad={onFrameLoad}
            // The document can never navigate the app itself away.
            sandbox={policyFrameSandbox(source, window.location.origin)}
          />
        )}
        {loading && (
          <div className="privacy-policy-center" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <p className="privacy-policy-wait">{l10n.privacyPolicyOpening}</p>
          </div>
        )}
        {errorMessage !== null && (
          <div className="privacy-policy-center">
            <p className="privacy-policy-error" role="alert">
              {errorMessage}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}

/** The title of a loaded document; a document of another origin keeps it to itself. */
function frameDocumentTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title.trim() ?? '';
  } catch {
    return '';
  }
}
