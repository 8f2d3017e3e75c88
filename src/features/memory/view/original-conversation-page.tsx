import { IonSpinner } from '@ionic/react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { showImageViewer } from '../../../shared/views/image-viewer';
import { ListFailed, ListWaiting } from '../../../shared/views/list-status';
import { SmartListView } from '../../../shared/views/smart-list-view';
import { TitleBar } from '../../../shared/views/title-bar';
import { ConversationLine } from './conversation-line';
import type { OriginalConversationArgs } from './original-conversation-controller';
import './original-conversation-page.css';
import { createOriginalConversationController } from './original-conversation-platform';

export { ConversationItem } from './conversation-item';

export type OriginalConversationPageProps = OriginalConversationArgs;

const CLOSING_NOTE = '以上对话内容已由AI智能整理为回忆录文章，您可以返回查看完整的回忆录版本。';

/** The conversation a chapter was written from, and "继续对话" to talk on in the same story. */
export function OriginalConversationPage(props: OriginalConversationPageProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const controller = useController(
    () => createOriginalConversationController(props, navigator),
    (live) => live.start(),
  );
  const state = useStore(controller);

  const openImage = (address: string) => void showImageViewer(navigator, [address], 0);

  let transcript: React.ReactNode;
  if (state.isFirstLoad || (state.isLoading && state.items.length === 0)) {
    transcript = <ListWaiting text="正在加载对话记录…" />;
  } else if (state.loadError !== null) {
    transcript = (
      <ListFailed
        title="对话记录没能加载出来"
        reason={state.loadError}
        retryLabel={l10n.retry}
        onRetry={() => controller.retry()}
      />
    );
  } else if (state.items.length > 0) {
    transcript = (
      <SmartListView
        className="memory-transcript-list"
        itemCount={state.items.length + 1}
        itemBuilder={(index) =>
          index < state.items.length ? (
            <div className="memory-transcript-row">
              <ConversationLine
                item={state.items[index]!}
                gender={state.gender}
                aiAvatarUrl={state.aiAvatarUrl}
                onImageTap={openImage}
              />
            </div>
          ) : (
            <div className="memory-transcript-note">
              <span aria-hidden="true">💡</span>
              <span>{CLOSING_NOTE}</span>
            </div>
          )
        }
        onRefresh={async () => controller._loadData({ isRefresh: true })}
        onLoadMore={() => controller._loadData()}
        reachedEnd={!state.hasMore}
        loadingMore={state.isLoading}
      />
    );
  } else {
    transcript = <div className="memory-transcript-center memory-transcript-empty">暂无对话记录</div>;
  }

  return (
    <div className="ion-page memory-transcript-page">
      <TitleBar title="原始对话记录" backLabel={l10n.back} onBack={() => close()} />
      <button type="button" className="memory-transcript-card" onClick={() => close()}>
        <span className="memory-transcript-card-icon" aria-hidden="true">
          📖
        </span>
        <span className="memory-transcript-card-texts">
          <span className="memory-transcript-card-title">《{props.title}》</span>
          <span className="memory-transcript-card-subtitle">AI整理生成的回忆录章节</span>
        </span>
      </button>
      <p className="memory-transcript-date">{props.dateText}</p>
      <div className="memory-transcript-area">{transcript}</div>
      <div className="memory-transcript-footer">
        <button
          type="button"
          className={`memory-continue-button${state.isContinuing ? ' is-busy' : ''}`}
          aria-busy={state.isContinuing}
          aria-label="继续对话"
          onClick={() => void controller._onContinueConversation()}
        >
          {state.isContinuing ? (
            <>
              <IonSpinner name="crescent" className="memory-continue-spinner" aria-hidden="true" />
              <span>正在进入聊天…</span>
            </>
          ) : (
            '继续对话'
          )}
        </button>
      </div>
    </div>
  );
}
