import { IonIcon, IonSpinner } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBlocListener, useRead } from '../../../core/bloc/bloc-hooks';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useNavigator } from '../../../core/navigation/route-context';
import { openScreen } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import { useStore } from '../../../core/store/use-store';
import { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { AvatarPicture } from '../../../shared/views/avatar-picture';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { HomeLikeBackground } from '../../../shared/views/home-like-background';
import { HttpClient } from '../../../utils/http/http-client';
import { AuthBloc } from '../../auth/bloc/auth-bloc';
import { LogoutRequested } from '../../auth/bloc/auth-event';
import { RemoteAuthDataSource } from '../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import { _maskPhone, ProfileController } from './profile-page-controller';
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

/** The profile tab: the member's card and the sign-out. */
export function ProfilePage({ refreshCounter }: ProfilePageProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const authBloc = useRead(AuthBloc);
  const [controller] = useState(
    () =>
      new ProfileController({
        storage: StorageService.instance,
        account: new AuthRepository(new RemoteAuthDataSource(HttpClient.instance.dio)),
        avatarBloc: new AvatarBloc(),
        confirmLogout: () =>
          showConfirmDialog(
            navigator,
            {
              title: l10n.logoutConfirmTitle,
              message: l10n.logoutConfirmMessage,
              cancelLabel: l10n.dialogCancel,
              confirmLabel: l10n.logout,
            },
            'accent',
          ),
        requestLogout: () => authBloc.add(new LogoutRequested()),
      }),
  );
  const state = useStore(controller);
  const objectUrl = useObjectUrl(state.avatarBytes);

  useEffect(() => {
    void controller._loadUserInfo();
    void controller._reloadUserInfoFromRemote();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => controller.onRefreshCounter(refreshCounter), [controller, refreshCounter]);
  useBlocListener(authBloc, (authState) => controller.onAuthStateChanged(authState));

  return (
    <HomeLikeBackground className="profile-page">
      <div className="profile-list">
        <section className="profile-user-card" aria-label={state.name || l10n.tabProfile}>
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
        </section>

        <button
          type="button"
          className="profile-menu-tile"
          onClick={() => void openScreen('myFriends', undefined, navigator)}
        >
          {l10n.myFriendsTitle}
        </button>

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
      </div>
    </HomeLikeBackground>
  );
}
