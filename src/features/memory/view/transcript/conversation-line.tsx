import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { FEMALE } from '../../../../shared/data/models/gender';
import { pictureSource } from '../../../../shared/views/picture-source';
import { MemoryBodyImage } from '../memory-body-image';
import type { ConversationItem } from './conversation-item';

export const AI_AVATAR_ASSET = 'assets/avatar_ai.png';

export function userAvatarAsset(gender: string): string {
  return gender === FEMALE ? 'assets/default_avatar_female.png' : 'assets/default_avatar.png';
}

interface ConversationLineProps {
  item: ConversationItem;
  gender: string;
  /** The chosen voice's avatar; empty for the asset picture. */
  aiAvatarUrl: string;
  onImageTap(address: string): void;
}

function LineImage({ address, onTap }: { address: string; onTap(): void }) {
  const l10n = useLocalizations();
  return (
    <MemoryBodyImage
      src={address}
      className="memory-line-image"
      loadingHeight={200}
      failedHeight={150}
      failedText={l10n.pictureFailed}
      onTap={onTap}
    />
  );
}

/** Who said a line, above its bubbles: with some voices both avatars look alike. */
function Speaker({ name }: { name: string }) {
  return <span className="memory-line-speaker">{name}</span>;
}

/**
 * One transcript line: the teller's at the right in the teller's green, the interviewer's and the
 * relatives' at the left; each says who spoke.
 */
export function ConversationLine({ item, gender, aiAvatarUrl, onImageTap }: ConversationLineProps) {
  const l10n = useLocalizations();
  const text = item.displayText ?? '';
  const image = item.imageAddress;
  const imageView = image ? <LineImage address={image} onTap={() => onImageTap(image)} /> : null;
  const relativeName = item.relativeName ?? '';

  switch (item.kind) {
    case 'askingRelative':
      return (
        <div className="memory-line is-user is-asking">
          <img className="memory-line-avatar" src={pictureSource(userAvatarAsset(gender))} alt="" />
          <div className="memory-line-bubbles">
            <Speaker name={l10n.transcriptTellerLabel} />
            {text !== '' && (
              <div className="memory-bubble memory-bubble-asking">
                {relativeName !== '' && (
                  <span className="memory-ask-label">{l10n.memoryLineAskedRelative(relativeName)}</span>
                )}
                {text}
              </div>
            )}
            {imageView && <div className="memory-line-gap-8">{imageView}</div>}
          </div>
        </div>
      );
    case 'relativeReply':
      return (
        <div className="memory-line is-relative">
          <span className="memory-line-avatar memory-relative-badge" aria-hidden="true">
            {relativeName === '' ? l10n.memoryLineRelative : [...relativeName][0]}
          </span>
          <div className="memory-line-bubbles">
            {relativeName !== '' && (
              <span className="memory-relative-tag">{l10n.memoryLineRelativeReply(relativeName)}</span>
            )}
            {text !== '' && <div className="memory-bubble memory-bubble-relative">{text}</div>}
            {imageView && <div className="memory-line-gap-8">{imageView}</div>}
          </div>
        </div>
      );
    default: {
      const ownAvatar = item.avatarUrl ?? '';
      let avatar: string;
      if (ownAvatar !== '') avatar = ownAvatar;
      else if (item.isUser) avatar = userAvatarAsset(gender);
      else avatar = aiAvatarUrl !== '' ? aiAvatarUrl : AI_AVATAR_ASSET;
      return (
        <div className={`memory-line ${item.isUser ? 'is-user' : 'is-ai'}`}>
          <img
            className={`memory-line-avatar${item.isUser ? '' : ' memory-ai-avatar'}`}
            src={pictureSource(avatar)}
            alt=""
          />
          <div className="memory-line-bubbles">
            <Speaker name={item.isUser ? l10n.transcriptTellerLabel : l10n.transcriptInterviewerLabel} />
            {text !== '' && (
              <div className={item.isUser ? 'memory-bubble memory-bubble-teller' : 'memory-bubble'}>
                {text}
              </div>
            )}
            {imageView && <div className={text !== '' ? 'memory-line-gap-12' : undefined}>{imageView}</div>}
          </div>
        </div>
      );
    }
  }
}
