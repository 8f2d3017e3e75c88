/*
 * Draws one chat bubble, text or picture, with the avatar on the speaker's side. `ChatMessageItem`
 * chooses the body by `isImage`, and a picture bubble then takes its frame, its picture and the
 * row beneath from the upload state. Network avatars and photos keep their own load state in small
 * components that swap in a fallback on failure, so the parent never hears of it. Taps go out
 * through callbacks that carry the picture's address.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline, imageOutline, refreshOutline } from 'ionicons/icons';
import { memo, type ReactNode, useState } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { assetUrl, pictureSource } from '../../../../shared/views/picture-source';
import { AppDecorations } from '../../../../theme/app-decorations';
import { type ChatMessage, DEFAULT_AVATAR, ImageUploadStatus } from '../../models/chat-message';
import { useBubbleText } from './live-bubble-texts';
import './chat-message-item.css';

/** A broken picture: the image outline crossed out. */
const BROKEN_IMAGE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='48' y='80' width='416' height='352' rx='48' fill='none' stroke='%23000' stroke-width='32' stroke-linejoin='round'/><circle cx='336' cy='176' r='32' fill='none' stroke='%23000' stroke-width='32'/><path d='M304 335l-90-90-118 118M64 64l384 384' fill='none' stroke='%23000' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/></svg>";

/**
 * `memo` compares these by reference, so callbacks that are new on each redraw of the parent would
 * redraw every bubble.
 */
export interface ChatMessageItemProps {
  /**
   * A message changed in place keeps its reference and does not by itself cause a redraw.
   */
  message: ChatMessage;
  /** Its position in a live list, whose newest text for it is shown (see `LiveBubbleTexts`). */
  index?: number;
  /**
   * Empty means no address is known: the fallback is drawn without a request. The same holds for
   * `aiAvatarUrl`.
   */
  userAvatarUrl: string;
  aiAvatarUrl: string;
  /** Opens the picture full screen. */
  onImageTap(image: string): void;
  /** Saves the picture to the album. */
  onSaveImage(image: string): void;
  /** Given only for a photo whose upload failed. */
  onRetry?: () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** One object for every redraw, so a redrawn bubble leaves its style alone. */
const AI_BUBBLE_STYLE = { boxShadow: AppDecorations.smallShadow };

/** A round picture from the network: a small spinner on grey while it loads, `fallback` if it fails. */
function NetworkAvatar({ url, size, fallback }: { url: string; size: 'user' | 'ai'; fallback: ReactNode }) {
  // The address is stored with its outcome, so an outcome counts only for the address it belongs
  // to.
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  // With `{ url: 'a', load: 'failed' }` stored and `b` passed in, this gives 'loading', so `b` is
  // tried at once without an effect to reset the state.
  const load = state.url === url ? state.load : 'loading';
  if (load === 'failed') return <>{fallback}</>;
  // The `img` is drawn from the start and kept transparent under the spinner, because it has to be
  // in the page to load and report the outcome.
  return (
    <span className={`chat-avatar chat-avatar-${size} chat-avatar-network`}>
      {load === 'loading' && (
        <IonSpinner name="crescent" className="chat-avatar-spinner" aria-hidden="true" />
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        style={load === 'loading' ? { opacity: 0 } : undefined}
        onLoad={() => setState({ url, load: 'loaded' })}
        onError={() => setState({ url, load: 'failed' })}
      />
    </span>
  );
}

function AssetAvatar({ asset }: { asset: string }) {
  return (
    <span className="chat-avatar chat-avatar-user">
      <img src={assetUrl(asset)} alt="" draggable={false} />
    </span>
  );
}

/** The interviewer's own picture when no voice avatar is known: a plain green gradient. */
function _buildDefaultAIAvatar() {
  return <span className="chat-avatar chat-avatar-ai chat-avatar-default-ai" />;
}

/**
 * The asset serves twice: at once when there is no address, and later if the network picture
 * fails.
 */
function UserAvatar({ url, asset }: { url: string; asset: string }) {
  const fallback = <AssetAvatar asset={asset} />;
  return url ? <NetworkAvatar url={url} size="user" fallback={fallback} /> : fallback;
}

function AiAvatar({ url }: { url: string }) {
  return url ? (
    <NetworkAvatar url={url} size="ai" fallback={_buildDefaultAIAvatar()} />
  ) : (
    _buildDefaultAIAvatar()
  );
}

/** A grey box with an image icon (or a broken-image icon) in place of a picture. */
function PicturePlaceholder({ broken }: { broken: boolean }) {
  return (
    <span className="chat-image-placeholder" aria-hidden="true">
      {broken ? (
        <img className="chat-image-placeholder-icon" src={BROKEN_IMAGE_ICON} alt="" />
      ) : (
        <IonIcon className="chat-image-placeholder-icon" icon={imageOutline} />
      )}
    </span>
  );
}

/** The photo's local file as it was picked, or the grey box when there is none or it cannot be read. */
function LocalPicture({ path, failed }: { path: string | undefined; failed: boolean }) {
  // Holds the path that failed rather than a flag, so a new path is tried straight away: after
  // 'blob:a' failed, 'blob:b' no longer matches and is drawn.
  const [unreadable, setUnreadable] = useState<string | null>(null);
  // `failed` speaks of the upload, not of this file: it chooses the broken icon here and the grey
  // picture below.
  if (!path || unreadable === path) return <PicturePlaceholder broken={failed} />;
  return (
    <img
      className={failed ? 'chat-image-picture chat-image-picture-grey' : 'chat-image-picture'}
      src={pictureSource(path)}
      alt=""
      draggable={false}
      onError={() => setUnreadable(path)}
    />
  );
}

/** The sent or received picture; the local file stands in until the uploaded copy has loaded. */
function _buildSuccessImage(message: ChatMessage) {
  // The key remounts the picture when the address changes, so loading starts over. Without it, a
  // 'loaded' left from the old address would show the new one before it has arrived.
  return (
    <SuccessPicture key={message.content} content={message.content} localPath={message.localImagePath} />
  );
}

/**
 * While loading, the local file or the plain placeholder is shown. Once the uploaded copy fails,
 * the broken placeholder is shown even if a local file exists.
 */
function SuccessPicture({ content, localPath }: { content: string; localPath: string | undefined }) {
  const [load, setLoad] = useState<LoadState>('loading');
  const l10n = useLocalizations();
  // The uploaded copy's `img` stays mounted in all three states and is only hidden, since its own
  // events drive the state.
  return (
    <>
      {load === 'loading' &&
        (localPath ? (
          <LocalPicture path={localPath} failed={false} />
        ) : (
          <PicturePlaceholder broken={false} />
        ))}
      {load === 'failed' && <PicturePlaceholder broken />}
      <img
        className="chat-image-picture"
        src={pictureSource(content)}
        alt={l10n.chatPhotoAlt}
        draggable={false}
        hidden={load !== 'loaded'}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
      />
    </>
  );
}

/**
 * Draws from the local file alone and does not read `content`.
 */
function _buildLoadingImage(message: ChatMessage) {
  return <LocalPicture path={message.localImagePath} failed={false} />;
}

function _buildFailedImage(message: ChatMessage) {
  return <LocalPicture path={message.localImagePath} failed />;
}

/**
 * There is no default branch, so a new upload state needs its own case here.
 */
function _buildImageContent(message: ChatMessage) {
  switch (message.uploadStatus) {
    case ImageUploadStatus.success:
      return _buildSuccessImage(message);
    case ImageUploadStatus.loading:
      return _buildLoadingImage(message);
    case ImageUploadStatus.failed:
      return _buildFailedImage(message);
  }
}

/**
 * A plain function called during the bubble's render, not a component, so the texts are passed in
 * by the caller, which runs the hook.
 */
function _buildImageBubble(
  { message, onImageTap, onSaveImage, onRetry }: ChatMessageItemProps,
  l10n: AppLocalizations,
) {
  const status = message.uploadStatus;
  // The state's value becomes part of the class name, so `failed` gives `chat-image-frame-failed`;
  // renaming a value means changing the stylesheet too.
  const frameClass = `chat-image-frame chat-image-frame-${status}`;
  // Only a successful picture is framed by a button and gets the save row, as both hand
  // `message.content` to their callback. The retry pill needs the failed state and an `onRetry`.
  return (
    <div className={`chat-image-bubble chat-image-bubble-${status}`}>
      {status === ImageUploadStatus.success ? (
        <button
          type="button"
          className={frameClass}
          aria-label={l10n.chatViewLarge}
          onClick={() => onImageTap(message.content)}
        >
          {_buildImageContent(message)}
        </button>
      ) : (
        <div className={frameClass}>{_buildImageContent(message)}</div>
      )}
      {status === ImageUploadStatus.success && (
        <button type="button" className="chat-image-save" onClick={() => onSaveImage(message.content)}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          <span>{l10n.chatSaveImage}</span>
        </button>
      )}
      {status === ImageUploadStatus.loading && (
        <div className="chat-image-uploading" role="status">
          <IonSpinner name="crescent" className="chat-image-uploading-spinner" aria-hidden="true" />
          <span>{l10n.chatUploading}</span>
        </div>
      )}
      {status === ImageUploadStatus.failed && onRetry && (
        <button type="button" className="chat-image-retry" onClick={onRetry}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          <span>{l10n.retry}</span>
        </button>
      )}
    </div>
  );
}

/** One bubble: the user's at the right before their avatar, the interviewer's at the left after theirs. */
export const ChatMessageItem = memo(function ChatMessageItem(props: ChatMessageItemProps) {
  const { message, index, userAvatarUrl, aiAvatarUrl } = props;
  const side = message.isUser ? 'user' : 'ai';
  const l10n = useLocalizations();
  // Called for picture bubbles too, though they ignore the result: hooks must run in the same
  // order on every render, so this cannot move into the text branch.
  const text = useBubbleText(message, index);
  const body = message.isImage ? (
    _buildImageBubble(props, l10n)
  ) : (
    <div
      className={`chat-text-bubble chat-text-bubble-${side}`}
      style={message.isUser ? undefined : AI_BUBBLE_STYLE}
    >
      {text}
    </div>
  );
  // Child order puts the avatar on its side: before the body for the interviewer, after it for the
  // user. `DEFAULT_AVATAR` replaces only a null or undefined avatar, not an empty one.
  return (
    <div className={`chat-message chat-message-${side}`} data-message-id={message.id}>
      {!message.isUser && <AiAvatar url={aiAvatarUrl} />}
      <div className="chat-message-body">{body}</div>
      {message.isUser && <UserAvatar url={userAvatarUrl} asset={message.avatar ?? DEFAULT_AVATAR} />}
    </div>
  );
});
