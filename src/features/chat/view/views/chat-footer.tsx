import { memo } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { assetUrl } from '../../../../shared/views/picture-source';
import { ChatPictures } from './chat-pictures';
import { useBottomInset } from './use-bottom-inset';
import './chat-footer.css';

interface ChatFooterProps {
  onAskFriend(): void;
  onHangUp(): void;
  onSendPhoto(): void;
}

type FooterButtonShape = 'ask-family' | 'hang-up' | 'send-photo';

/** One footer column: a big icon button with its caption under it. */
function _buildCustomActionButton(
  shape: FooterButtonShape,
  icon: string,
  caption: string,
  onTap: () => void,
) {
  return (
    <button type="button" className={`chat-footer-action chat-footer-${shape}`} onClick={onTap}>
      <span className="chat-footer-action-shape" aria-hidden="true">
        <img src={assetUrl(icon)} alt="" draggable={false} />
      </span>
      <span className="chat-footer-action-caption">{caption}</span>
    </button>
  );
}

/** Ask a relative, hang up, send a photo; always enabled. */
export const ChatFooter = memo(function ChatFooter({ onAskFriend, onHangUp, onSendPhoto }: ChatFooterProps) {
  const bottomInset = useBottomInset();
  const l10n = useLocalizations();
  return (
    <footer className="chat-footer" style={{ paddingBottom: bottomInset > 0 ? bottomInset + 8 : 24 }}>
      <div className="chat-footer-actions">
        {_buildCustomActionButton('ask-family', ChatPictures.askFamily, l10n.chatAskFriend, onAskFriend)}
        {_buildCustomActionButton('hang-up', ChatPictures.hangUp, l10n.chatHangUp, onHangUp)}
        {_buildCustomActionButton('send-photo', ChatPictures.sendPhoto, l10n.chatSendPhoto, onSendPhoto)}
      </div>
      <p className="chat-footer-note">{l10n.chatAiNote}</p>
    </footer>
  );
});
