import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, logOutOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBlocListener, useRead } from '../../../core/bloc/bloc-hooks';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useNavigator } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { AvatarPicture } from '../../../shared/views/avatar-picture';
import { HomeLikeBackground } from '../../../shared/views/home-like-background';
import { AuthBloc } from '../../auth/bloc/auth-bloc';
import { LogoutRequested } from '../../auth/bloc/auth-event';
import { PROFILE_TILES, TILE_BADGES, tileLabel, tileTag } from './profile-menu';
import { _maskPhone, ProfileController } from './profile-page-controller';
import { createPlatformProfilePageHost, platformProfilePageDependencies } from './profile-page-platform';
import './profile-page.css';

/** A picture held in memory as an address the image element can load; released when it changes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}

/** Which picture the card shows: an asset, the fetched bytes, the web address, else the default. */
function avatarDisplay(link: string | null, objectUrl: string | null): string | null {
  if (link?.startsWith('assets/')) return link;
  if (link?.startsWith('http')) return objectUrl ?? link;
  return null;
}

interface ProfilePageProps {
  /** Incremented by the home screen after every sign-in; each new value reloads the member. */
  refreshCounter: number;
}

/** The profile tab: the member's card, the menu, the sign-out and the account deletion. */
export function ProfilePage({ refreshCounter }: ProfilePageProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const authBloc = useRead(AuthBloc);
  const controller = useController(
    () =>
      new ProfileController(
        createPlatformProfilePageHost(navigator, l10n),
        platformProfilePageDependencies(l10n, () => authBloc.add(new LogoutRequested())),
      ),
    (live) => {
      void live._loadUserInfo();
      void live._reloadUserInfoFromRemote();
    },
  );
  const state = useStore(controller);
  const objectUrl = useObjectUrl(state.avatarBytes);

  useEffect(() => controller.onRefreshCounter(refreshCounter), [controller, refreshCounter]);
  useBlocListener(authBloc, (authState) => controller.onAuthStateChanged(authState));

  const facts = { relativeCount: state.relativeCount, hasOptionalUpdate: state.hasOptionalUpdate };

  return (
    <HomeLikeBackground className="profile-page">
      <div className="profile-list">
        <section aria-label={state.name || l10n.tabProfile}>
          <button
            type="button"
            className="profile-user-card"
            aria-label={`${state.name || l10n.tabProfile}，${l10n.profileCardHint}`}
            onClick={() => void controller.onUserCardTap()}
          >
            <span className="profile-avatar">
              <AvatarPicture display={avatarDisplay(state.avatarLink, objectUrl)} gender={state.gender} />
            </span>
            <span className="profile-user-text">
              <span className="profile-user-name">{state.name}</span>
              <span className="profile-user-phone">
                {l10n.profilePhoneLabel}
                {_maskPhone(state.phone)}
              </span>
            </span>
            <IonIcon className="profile-arrow" icon={chevronForward} aria-hidden="true" />
          </button>
        </section>

        <nav className="profile-menu" aria-label={l10n.tabProfile}>
          {PROFILE_TILES.map((tile) => {
            const tag = tileTag(tile, facts, l10n);
            return (
              <button
                key={tile}
                type="button"
                className="profile-tile"
                data-tile={tile}
                onClick={() => void controller.onTileTap(tile)}
              >
                <span className="profile-tile-badge" aria-hidden="true">
                  {TILE_BADGES[tile]}
                </span>
                <span className="profile-tile-label">{tileLabel(tile, l10n)}</span>
                {tag !== null && <span className={`profile-tile-tag profile-tag-${tile}`}>{tag}</span>}
                <IonIcon className="profile-arrow" icon={chevronForward} aria-hidden="true" />
              </button>
            );
          })}
        </nav>

        <button
          type="button"
          className="profile-logout-button"
          aria-busy={state.loggingOut}
          aria-label={l10n.logout}
          onClick={() => {
            if (!state.loggingOut) void controller._onLogoutTap();
          }}
        >
          {state.loggingOut ? (
            <IonSpinner name="crescent" aria-hidden="true" />
          ) : (
            <>
              <IonIcon icon={logOutOutline} aria-hidden="true" />
              <span>{l10n.logout}</span>
            </>
          )}
        </button>

        <button
          type="button"
          className="profile-delete-account"
          aria-busy={state.deletingAccount}
          aria-label={l10n.deleteAccount}
          onClick={() => void controller._onDeleteAccountTap()}
        >
          {state.deletingAccount ? <IonSpinner name="crescent" aria-hidden="true" /> : l10n.deleteAccount}
        </button>
      </div>
    </HomeLikeBackground>
  );
}
