import { IonSpinner } from '@ionic/react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { ChapterWritingNotice } from '../../../shared/views/chapter-writing-notice';
import { ListFailed } from '../../../shared/views/list-status';
import type { StartButtonMode } from './home-controller';

export const AI_AVATAR = 'assets/avatar_ai.png';

/** The AI interviewer in its circle and the line under it. */
function AssistantAvatar() {
  const l10n = useLocalizations();
  return (
    <>
      <div className="home-avatar">
        <img src={AI_AVATAR} alt="" width={160} height={160} />
      </div>
      <h1 className="home-assistant-title">{l10n.homeAssistantTitle}</h1>
    </>
  );
}

export function HomeSignedOutView({ onLogin }: { onLogin(): void }) {
  const l10n = useLocalizations();
  return (
    <div className="home-center">
      <AssistantAvatar />
      <button type="button" className="app-filled-button home-login-button" onClick={onLogin}>
        {l10n.login}
      </button>
    </div>
  );
}

interface HomeSignedInIntroProps {
  startMode: StartButtonMode;
  /** A finished talk's chapter is not there yet. */
  chapterWriting: boolean;
  /** Why the stages of life could not be loaded; null when they were (or are loading). */
  catalogueError: string | null;
  onStart(): void;
  onRetryCatalogue(): void;
}

export function HomeSignedInIntro({
  startMode,
  chapterWriting,
  catalogueError,
  onStart,
  onRetryCatalogue,
}: HomeSignedInIntroProps) {
  const l10n = useLocalizations();
  return (
    <div className="home-center">
      <AssistantAvatar />
      <p className="home-assistant-lines">
        {l10n.homeAssistantLine1}
        <br />
        {l10n.homeAssistantLine2}
      </p>
      <button
        type="button"
        className="app-filled-button home-start-button"
        disabled={startMode !== 'enabled'}
        aria-busy={startMode === 'loading'}
        aria-label={l10n.homeStartChat}
        onClick={onStart}
      >
        {startMode === 'loading' ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{l10n.homeStartingChat}</span>
          </>
        ) : (
          l10n.homeStartChat
        )}
      </button>
      {catalogueError !== null && (
        <div className="home-stages-failed">
          <ListFailed
            title={l10n.homeStagesFailed}
            reason={catalogueError}
            retryLabel={l10n.retry}
            onRetry={onRetryCatalogue}
          />
        </div>
      )}
      {chapterWriting && <ChapterWritingNotice text={l10n.chapterWritingHome} />}
    </div>
  );
}
