import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../../core/bloc/bloc-hooks';
import { useBackHandler, useMountedRef } from '../../../core/navigation/route-context';
import { StorageService } from '../../../core/storage/storage-service';
import { nativeBridge } from '../../../platform/native-bridge/native-bridge';
import { AppService } from '../../../utils/app-service';
import { debugLog } from '../../../utils/debug-log';
import { AuthBloc } from '../../auth/bloc/auth-bloc';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated } from '../../auth/bloc/auth-state';
import { HomeSignedInIntro, HomeSignedOutView } from './home-assistant-intro';
import { HOME_TAB, HomeBottomNav, PROFILE_TAB } from './home-bottom-nav';
import { HomeTopBar } from './home-top-bar';
import './home-page.css';

interface SignInRequest {
  exitOnFailure: boolean;
}

/** The main screen: the home tab with the AI interviewer and the profile tab, over a bottom bar. */
export function HomePage() {
  const authBloc = useRead(AuthBloc);
  const mounted = useMountedRef();
  const [currentTab, setCurrentTab] = useState(HOME_TAB);
  const [signedIn, setSignedIn] = useState(false);
  const exiting = useRef(false);

  const _exitApp = () => {
    exiting.current = true;
    nativeBridge.exitApp().catch((error: unknown) => debugLog(`[home] exitApp failed: ${String(error)}`));
  };

  // The sign-in flow attaches here; until it exists nothing is started.
  const _startLoginFlow = ({ exitOnFailure }: SignInRequest) => {
    debugLog(`[home] sign-in requested (exitOnFailure=${exitOnFailure})`);
  };

  useEffect(() => {
    void StorageService.instance.getAccessToken().then((token) => {
      if (!mounted.current) return;
      if (token) setSignedIn(true);
      else if (!exiting.current) setSignedIn(false);
    });
  }, [mounted]);

  useEffect(() => {
    const apply = (state: AuthState) => {
      if (!mounted.current) return;
      if (state instanceof AuthAuthenticated) setSignedIn(true);
      else if (state instanceof AuthUnauthenticated) {
        setSignedIn(false);
        setCurrentTab(HOME_TAB);
      }
    };
    apply(authBloc.state);
    return authBloc.subscribe(apply);
  }, [authBloc, mounted]);

  // Back never closes the home screen.
  useBackHandler(() => {
    if (signedIn) void AppService.moveTaskToBack();
    else _exitApp();
    return false;
  });

  const _onTabChanged = (index: number) => {
    if (index === currentTab) return;
    if (!signedIn && index === PROFILE_TAB) {
      _startLoginFlow({ exitOnFailure: false });
      return;
    }
    setCurrentTab(index);
  };

  const onHistoryTap = () => {
    if (!signedIn) _startLoginFlow({ exitOnFailure: false });
  };

  return (
    <div className="home-page">
      <div className="home-tab" role="tabpanel" hidden={currentTab !== HOME_TAB}>
        <HomeTopBar onHistoryTap={onHistoryTap} />
        {signedIn ? (
          <HomeSignedInIntro />
        ) : (
          <HomeSignedOutView onLogin={() => _startLoginFlow({ exitOnFailure: false })} />
        )}
      </div>
      <div className="home-tab" role="tabpanel" hidden={currentTab !== PROFILE_TAB} />
      <HomeBottomNav currentTab={currentTab} onTabChanged={_onTabChanged} />
    </div>
  );
}
