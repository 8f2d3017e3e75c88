import { IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState, useRead } from '../../../core/bloc/bloc-hooks';
import { stripExceptionPrefix } from '../../../core/errors/app-exception';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useBackHandler, useNavigator } from '../../../core/navigation/route-context';
import { EmbeddedScreen, preloadScreen } from '../../../core/navigation/screens';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { appLifecycle } from '../../../platform/lifecycle/app-lifecycle';
import { whenIdle } from '../../../utils/when-idle';
import { AuthBloc } from '../../auth/bloc/auth-bloc';
import { AuthAuthenticated, AuthUnauthenticated } from '../../auth/bloc/auth-state';
import { warmUpChatScreen } from '../../chat/view/chat-screen-warm-up';
import { HomeError } from '../bloc/home-state';
import { HomeSignedInIntro, HomeSignedOutView } from './home-assistant-intro';
import { HomeBottomNav } from './home-bottom-nav';
import { HOME_TAB, PROFILE_TAB, startButtonMode } from './home-controller';
import { HomeTopBar } from './home-top-bar';
import './home-page.css';
import { LifeStageSelectorSheet } from '../../../shared/views/life-stage-selector-sheet';
import { createChapterWritingWatch, createHomeController } from './home-platform';

/** The main screen: the home tab with the AI interviewer and the profile tab, over a bottom bar. */
export function HomePage() {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const authBloc = useRead(AuthBloc);
  const writingWatch = useController(createChapterWritingWatch);
  /** A screen mounted again has a new watch; screens opened from the old controller tell this one. */
  const watch = useRef(writingWatch);
  watch.current = writingWatch;
  /** A screen over the home tab: no looking meanwhile, and a fresh look once it has closed. */
  const covered = useRef(0);
  const whileCovered = (opened: Promise<unknown>) => {
    covered.current += 1;
    watch.current.pause();
    void opened
      .catch(() => undefined)
      .finally(() => {
        covered.current -= 1;
        if (covered.current === 0) watch.current.check();
      });
  };
  const controller = useController(
    () => createHomeController(l10n, navigator, authBloc, whileCovered),
    (live) => {
      // The session holder may have answered its first check before this screen listened.
      const current = authBloc.state;
      if (current instanceof AuthAuthenticated || current instanceof AuthUnauthenticated) {
        live.onAuthStateChanged(current);
      }
      void live.start();
    },
  );
  const state = useStore(controller);
  const { writing: chapterWriting } = useStore(writingWatch);
  const homeState = useBlocState(controller.homeBloc);
  const signIn = controller.signInFlow;
  const { isLoggingIn } = useStore(signIn);

  // The conversation screen's code is fetched, and its pictures and microphone state made ready once this
  // screen is idle, so the tap opens it at once.
  useEffect(() => {
    void preloadScreen('chat').catch(() => undefined);
    return whenIdle(warmUpChatScreen);
  }, []);
  // The profile tab's and the memory history's code arrive while the home tab is shown, so neither
  // opens behind a spinner.
  useEffect(() => {
    for (const next of ['profileTab', 'memoryHistory'] as const)
      void preloadScreen(next).catch(() => undefined);
  }, []);
  useBlocListener(authBloc, (authState) => controller.onAuthStateChanged(authState));
  useEffect(() => {
    if (state.signedIn) writingWatch.check();
    else writingWatch.reset();
  }, [state.signedIn, writingWatch]);
  useEffect(() => {
    const release = appLifecycle.subscribe((isActive) => {
      if (isActive && controller.state.signedIn && covered.current === 0) writingWatch.check();
      else writingWatch.pause();
    });
    return () => {
      release();
      writingWatch.pause();
    };
  }, [controller, writingWatch]);
  useBackHandler(() => controller.onBack());

  const lifeCycles = controller.lifeCycles;
  const stage = controller.stageToStart;

  return (
    <div className="home-page">
      <div className="home-tab" role="tabpanel" hidden={state.currentTab !== HOME_TAB}>
        <HomeTopBar
          stage={stage}
          stageIndex={state.selectedIndex}
          catalogueEmpty={lifeCycles.length === 0}
          onStageTap={() => controller.onStageChipTap()}
          onHistoryTap={() => controller.onHistoryTap()}
        />
        {state.signedIn ? (
          <HomeSignedInIntro
            startMode={startButtonMode(homeState, stage, state.openingChat)}
            chapterWriting={chapterWriting}
            catalogueError={
              homeState instanceof HomeError
                ? stripExceptionPrefix(homeState.message).trim() || l10n.homeStagesFailed
                : null
            }
            onStart={() => controller.onStartTap()}
            onRetryCatalogue={() => controller.retryCatalogue()}
          />
        ) : (
          <HomeSignedOutView onLogin={() => controller.onLoginTap()} />
        )}
      </div>
      <div className="home-tab" role="tabpanel" hidden={state.currentTab !== PROFILE_TAB}>
        {/* Only a member has a profile to show; signed out the tab cannot be opened. */}
        {state.signedIn && (
          <EmbeddedScreen name="profileTab" params={{ refreshCounter: state.refreshCounter }} />
        )}
      </div>
      <HomeBottomNav
        currentTab={state.currentTab}
        onTabChanged={(index) => void controller._onTabChanged(index)}
      />
      {state.stageSelectorOpen && (
        <LifeStageSelectorSheet
          lifeCycles={lifeCycles}
          selectedIndex={state.selectedIndex}
          onChosen={(_stage, index) => controller.selectStage(index)}
          onClose={() => controller.closeStageSelector()}
        />
      )}
      {isLoggingIn && (
        <div className="home-login-veil" role="status" aria-live="polite" aria-label={l10n.homeSigningIn}>
          <div className="home-login-card">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{l10n.homeSigningInText}</span>
          </div>
        </div>
      )}
    </div>
  );
}
