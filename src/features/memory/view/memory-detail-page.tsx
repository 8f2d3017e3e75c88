import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useBlocListener, useOwnedBloc } from '../../../core/bloc/bloc-hooks';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { showImageViewer } from '../../../shared/views/image-viewer';
import { TitleBar } from '../../../shared/views/title-bar';
import type { JsonObject } from '../../../utils/http/json-value';
import { Toast } from '../../../utils/toast';
import { LoadMemoryDetailRequested } from '../bloc/memory-event';
import { MemoryDetailDataLoaded, MemoryError } from '../bloc/memory-state';
import { ChapterEditButton } from '../edit/chapter-edit-button';
import { ChapterEditPage } from '../edit/chapter-edit-page';
import { KeptPicture } from '../offline/kept-picture';
import { savedCopyAt } from '../offline/memory-shelf';
import { SavedCopyNote } from '../offline/saved-copy-note';
import { readingParagraphs } from '../read-aloud/paragraph-runs';
import { ParagraphText } from '../read-aloud/paragraph-text';
import { ReadAloudBar, ReadAloudButton } from '../read-aloud/read-aloud-control';
import { useReadAloud } from '../read-aloud/use-read-aloud';
import { chapterLabel } from './chapter-label';
import { createMemoryBloc } from './memory-bloc-factory';
import { MemoryBodyImage } from './memory-body-image';
import { _ContentSegment, _parseContent, imageAddressesOf } from './memory-content';
import { memoryDetailFields } from './memory-detail-fields';
import type { MemoryItem } from './memory-item';
import { OriginalConversationPage } from './transcript/original-conversation-page';
import './memory-detail-page.css';
import { errorToastText } from './error-toast-text';

export { _ContentSegment, _parseContent };

/** `reading` marks the paragraph being read aloud. */
function _buildTextParagraph(content: string, onImageTap: (address: string) => void, reading: number | null) {
  const segments = _parseContent(content);
  if (segments.length === 0) return null;
  if (segments.every((segment) => segment.isText)) {
    return (
      <p className="memory-body-text">
        <ParagraphText text={content} first={0} reading={reading} />
      </p>
    );
  }
  // Where each piece's paragraphs start in the reading order.
  let read = 0;
  const firsts = segments.map((segment) => {
    const first = read;
    if (segment.isText) read += readingParagraphs(segment.value).length;
    return first;
  });
  return (
    <div className="memory-body-pieces">
      {segments.map((segment, index) =>
        segment.isText ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move
          <p key={index} className="memory-body-text">
            <ParagraphText text={segment.value} first={firsts[index]!} reading={reading} />
          </p>
        ) : (
          <MemoryBodyImage
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move
            key={index}
            src={segment.value}
            className="memory-body-image"
            loadingHeight={200}
            failedHeight={100}
            onTap={() => onImageTap(segment.value)}
          />
        ),
      )}
    </div>
  );
}

/** One memoir chapter: title, date and narrator, the body with its photos, and its original conversation. */
export function MemoryDetailPage({
  item,
  chapterNumber,
  onRetitled,
}: {
  item: MemoryItem;
  chapterNumber?: number;
  /** The member saved a correction: the list that opened the chapter shows its title. */
  onRetitled?(title: string): void;
}) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const mounted = useMountedRef();
  // Fetched once per holder, when the screen opens.
  const _memoryBloc = useOwnedBloc(createMemoryBloc, (bloc) =>
    bloc.add(new LoadMemoryDetailRequested(item.id)),
  );
  const [detail, setDetail] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const readAloud = useReadAloud();

  const _fetchDetail = () => _memoryBloc.add(new LoadMemoryDetailRequested(item.id));

  useBlocListener(_memoryBloc, (state) => {
    if (!mounted.current) return;
    if (state instanceof MemoryDetailDataLoaded) {
      setDetail(state.data);
      setLoading(false);
    } else if (state instanceof MemoryError) {
      Toast.show(null, errorToastText(state.message, l10n.memoryDetailFailed));
      setLoading(false);
    }
  });

  const fields = memoryDetailFields(detail, item, l10n.localeName === 'zh');
  const hasBody = fields.content.trim() !== '';
  const paragraphs = readingParagraphs(fields.content);

  const openBodyImage = (address: string) => {
    const addresses = imageAddressesOf(_parseContent(fields.content));
    void showImageViewer(navigator, addresses, Math.max(0, addresses.indexOf(address)));
  };

  const savedCopy = detail !== null && savedCopyAt(detail) !== null;
  const openEditor = async () => {
    const chapter = {
      id: item.id,
      title: fields.title,
      content: fields.content,
      corrected: detail?.corrected === true,
      updateTime: typeof detail?.updateTime === 'number' ? detail.updateTime : null,
    };
    const saved = await navigator.push<JsonObject>(<ChapterEditPage chapter={chapter} />, {
      name: 'chapter-edit',
    });
    if (saved === undefined) return;
    if (typeof saved.title === 'string') onRetitled?.(saved.title);
    if (mounted.current) setDetail(saved);
  };

  const openConversation = async () => {
    await navigator.push(
      <OriginalConversationPage
        transcriptKey={item.id}
        title={fields.title}
        dateText={fields.dateText}
        storyId={fields.storyId}
        lifeCycleId={fields.lifeCycleId}
      />,
      { name: 'original-conversation' },
    );
    // The chapter may have been rewritten meanwhile; the old one stays until the new one arrives.
    if (mounted.current) _fetchDetail();
  };

  return (
    <div className="ion-page memory-detail-page">
      <TitleBar
        title={l10n.memoryDetailTitle}
        backLabel={l10n.back}
        onBack={() => close()}
        trailing={
          !loading &&
          paragraphs.length > 0 && (
            <ReadAloudButton state={readAloud.state} onRead={() => readAloud.controller.start(paragraphs)} />
          )
        }
      />
      {savedCopy && !loading && (
        <SavedCopyNote text={l10n.memoryOfflineNote} retryLabel={l10n.retry} onRetry={_fetchDetail} />
      )}
      {loading ? (
        <div className="memory-detail-center" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <p className="memory-detail-wait">{l10n.memoryDetailOpening}</p>
        </div>
      ) : (
        <div className="memory-detail-scroll">
          <section className="memory-detail-heading">
            {chapterNumber !== undefined && (
              <p className="memory-detail-chapter">{chapterLabel(chapterNumber, l10n.localeName === 'zh')}</p>
            )}
            <h2 className="memory-detail-title">{fields.title}</h2>
            <p className="memory-detail-meta">
              <span className="memory-detail-meta-part">{l10n.memoryDetailDate(fields.dateText)}</span>
              <span className="memory-detail-meta-dot" aria-hidden="true" />
              <span className="memory-detail-meta-part">{l10n.memoryDetailNarrator(fields.narrator)}</span>
            </p>
            {detail !== null && !savedCopy && (
              <ChapterEditButton label={l10n.chapterEdit} onOpen={() => void openEditor()} />
            )}
          </section>
          {fields.photos.length > 0 && (
            <button
              type="button"
              className="memory-detail-card"
              onClick={() => void showImageViewer(navigator, fields.photos, 0)}
            >
              <span className="memory-detail-card-icon" aria-hidden="true">
                🖼️
              </span>
              <span className="memory-detail-card-text">{l10n.memoryDetailPhotos(fields.photos.length)}</span>
              <KeptPicture className="memory-detail-card-thumb" src={fields.photos[0]!} />
              <span className="memory-detail-card-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          )}
          <div style={{ height: 18 }} />
          {fields.hasConversation && (
            <button type="button" className="memory-detail-card" onClick={() => void openConversation()}>
              <span className="memory-detail-card-icon" aria-hidden="true">
                💬
              </span>
              <span className="memory-detail-card-text">{l10n.memoryDetailConversation}</span>
              <span className="memory-detail-card-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          )}
          <div style={{ height: 29 }} />
          <article className="memory-detail-content">
            {hasBody ? (
              _buildTextParagraph(fields.content, openBodyImage, readAloud.state.paragraph)
            ) : (
              <div className="memory-detail-placeholder">
                <span className="memory-detail-placeholder-icon" aria-hidden="true">
                  📝
                </span>
                <p className="memory-detail-placeholder-text">{l10n.memoryDetailTooShort}</p>
                <p className="memory-detail-placeholder-hint">{l10n.memoryDetailTooShortHint}</p>
              </div>
            )}
          </article>
          <div style={{ height: 44 }} />
          {hasBody && (
            <>
              <p className="memory-detail-end">
                <span className="memory-detail-end-rule" aria-hidden="true" />
                {l10n.memoryDetailEnd}
                <span className="memory-detail-end-rule" aria-hidden="true" />
              </p>
              <p className="memory-detail-ai-note">{l10n.memoryDetailAiNote}</p>
            </>
          )}
          <div style={{ height: 44 }} />
        </div>
      )}
      <ReadAloudBar
        controller={readAloud.controller}
        state={readAloud.state}
        paragraphs={paragraphs.length}
      />
    </div>
  );
}
