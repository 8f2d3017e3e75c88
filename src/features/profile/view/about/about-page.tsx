/*
 * Renders the about screen from three sources: the controller's state for the app name, version
 * and busy flag, the localizations for the texts, and the build's configuration for the filings.
 * Taps take one of two routes. The two agreements go through the controller, while the permissions
 * entry, the bundled lists and the filing lookups go straight to the host. Controller and page
 * share that one host, so both open screens through the same navigator.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useNavigator, usePopSelf } from '../../../../core/navigation/route-context';
import { useController } from '../../../../core/store/use-controller';
import { useStore } from '../../../../core/store/use-store';
import { assetUrl } from '../../../../shared/views/picture-source';
import { TitleBar } from '../../../../shared/views/title-bar';
import { isValidHttpUrl } from '../../../../utils/http-address';
import { AboutController } from './about-page-controller';
import {
  createPlatformAboutPageHost,
  platformAboutConfig,
  platformAboutPageDependencies,
} from './about-page-platform';
import './about-page.css';

/**
 * Paths of documents bundled with the app; they go to the web page screen as assetPath, not as
 * url.
 */
const PERSONAL_INFO_LIST = 'assets/html/personal_info_list.html';
const SHARE_LIST = 'assets/html/share_list.html';

/**
 * The key serves both as the React key and as the data-entry attribute, so it has to be unique
 * within the menu.
 */
interface MenuEntry {
  key: string;
  badge: string;
  title: string;
  onTap(): void;
}

/** The app's name and version, its legal documents and filings. */
export function AboutPage() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  // The initialiser form builds the host on the first render only; later renders get the same
  // object back, the one the controller was given.
  const [host] = useState(() => createPlatformAboutPageHost(navigator));
  const controller = useController(
    () => new AboutController(host, platformAboutPageDependencies(l10n)),
    (live) => void live.start(),
  );
  const state = useStore(controller);
  const config = platformAboutConfig();

  // An address that fails the check makes the tap do nothing, without a message. Whether a footer
  // link is shown depends on its filing text alone, not on this address.
  const openLookup = (url: string) => {
    if (isValidHttpUrl(url)) host.openDocument({ url });
  };

  // The list is rebuilt on each render, so titles follow the current language. The permissions
  // entry passes the host's function bare, which works because it is an arrow function over the
  // navigator and needs no "this".
  const entries: MenuEntry[] = [
    {
      key: 'userAgreement',
      badge: '📋',
      title: l10n.userAgreement,
      onTap: () => void controller._openAgreementByKey('userAgreement'),
    },
    {
      key: 'privacyPolicy',
      badge: '🔒',
      title: l10n.privacyPolicy,
      onTap: () => void controller._openAgreementByKey('privacyPolicy'),
    },
    { key: 'systemPermission', badge: '⚙️', title: l10n.systemPermissions, onTap: host.openSystemPermission },
    {
      key: 'personalInfoList',
      badge: '📝',
      title: l10n.personalInfoList,
      onTap: () => host.openDocument({ assetPath: PERSONAL_INFO_LIST, title: l10n.personalInfoList }),
    },
    {
      key: 'thirdPartyShareList',
      badge: '📤',
      title: l10n.thirdPartyShareList,
      onTap: () => host.openDocument({ assetPath: SHARE_LIST, title: l10n.thirdPartyShareList }),
    },
  ];

  // The opening flag belongs to the whole page, not to one entry: while it is set, all five rows
  // show a spinner in place of their arrow. In the footer, a filing or contact that is an empty
  // string leaves out its whole element.
  return (
    <div className="about-page">
      <TitleBar title={l10n.menuAbout} backLabel={l10n.back} onBack={() => close()} />
      <div className="about-scroll">
        <section className="about-logo">
          <img src={assetUrl('assets/logo.png')} alt="" width={88} height={88} />
          <h2 className="about-app-name">{state.appName}</h2>
          <p className="about-version">{l10n.aboutVersion(state.version)}</p>
        </section>

        <nav className="about-menu" aria-label={l10n.menuAbout}>
          {entries.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className="about-entry"
              data-entry={entry.key}
              onClick={entry.onTap}
            >
              <span className="about-entry-badge" aria-hidden="true">
                {entry.badge}
              </span>
              <span className="about-entry-title">{entry.title}</span>
              {state.opening ? (
                <IonSpinner className="about-entry-end" name="crescent" aria-hidden="true" />
              ) : (
                <IonIcon className="about-entry-end" icon={chevronForward} aria-hidden="true" />
              )}
            </button>
          ))}
        </nav>

        <footer className="about-footer">
          <p>{l10n.aboutSlogan}</p>
          <p>{config.rightsNotice}</p>
          <p>{l10n.aboutServiceProvider}</p>
          <p>{l10n.aboutModelName}</p>
          <p>{l10n.aboutModelFiling}</p>
          {config.appFilingNumber !== '' && (
            <button
              type="button"
              className="about-footer-link"
              onClick={() => openLookup(config.appFilingLookupUrl)}
            >
              {l10n.aboutAppFiling(config.appFilingNumber)}
            </button>
          )}
          {config.publicSecurityFiling !== '' && (
            <button
              type="button"
              className="about-footer-link"
              onClick={() => openLookup(config.publicSecurityLookupUrl)}
            >
              <img src={assetUrl('assets/record_num.png')} alt="" width={18} height={18} />
              {config.publicSecurityFiling}
            </button>
          )}
          {config.supportContact !== '' && <p>{l10n.aboutSupportContact(config.supportContact)}</p>}
        </footer>
      </div>
    </div>
  );
}
