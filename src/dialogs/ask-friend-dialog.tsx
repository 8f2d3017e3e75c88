import { IonIcon } from '@ionic/react';
import { close, hourglassOutline, send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthConfig } from '../core/config/auth-config';
import { errorText } from '../core/errors/app-exception';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { useLocalizations } from '../core/navigation/localizations-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import { useMountedRef, useNavigator, usePopSelf } from '../core/navigation/route-context';
import { useStore } from '../core/store/use-store';
import { askFriendLogLines } from '../l10n/dialogs/ask-friend-log-lines';
import type { PermissionService } from '../platform/permissions/permission-service';
import { ensurePermissionGranted, type PermissionScreen } from '../shared/permission/permission-flow';
import type { AskFriendDialogParams } from '../shared/relatives/ask-friend-params';
import { debugLog } from '../utils/debug-log';
import { SHARE_STATUS_LINK_COPIED, type ShareService, shareService } from '../utils/share-service';
import { Toast } from '../utils/toast';
import { createFriendsRepository, type FriendsRepositoryFactory } from './dialog-friends-repository';
import { _getGenderPronoun } from './relation-pronoun';
import { type CopyText, shareFailureReason, showShareFailed } from './share-failed-dialog';
import { createWaveBarPeriods } from './wave-bar-periods';
import './ask-friend-dialog.css';
import { serverRefusalReason } from '../utils/http/request-failure';

/** What the opener gives the dialog: whom the question is for and where its live transcript is. */

/** The services the dialog reaches; each defaults to the running app's own. */
export interface AskFriendDialogServices {
  createRepository?: FriendsRepositoryFactory;
  share?: Pick<ShareService, 'shareToWeChat'>;
  permissions?: PermissionService;
  /** Ends in "id=": the question id alone completes the reply link. */
  replyPagePrefix?: string;
  /** Copies the link when the share failed; the clipboard by default. */
  copyLink?: CopyText;
}

export type AskFriendDialogProps = AskFriendDialogParams & AskFriendDialogServices;

/** The full-screen dialog that shows the spoken question live and sends it to a relative. */
export function AskFriendDialog({
  relativeId,
  relativeName,
  initial,
  relation,
  transcript,
  lifeCycleId,
  storyId,
  createRepository = createFriendsRepository,
  share = shareService,
  permissions,
  replyPagePrefix,
  copyLink,
}: AskFriendDialogProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const closeDialog = usePopSelf();
  const mounted = useMountedRef();
  const [repository] = useState(createRepository);
  const [wavePeriods] = useState(() => createWaveBarPeriods());
  const [recording, setRecording] = useState(false);
  const [sending, setSending] = useState(false);
  const [permissionRefused, setPermissionRefused] = useState(false);
  const sendingNow = useRef(false);
  const text = useStore(transcript);

  const _requestAndStartRecording = useCallback(async () => {
    const screen: PermissionScreen = {
      isShown: () => mounted.current,
      get app() {
        return navigatorKey.currentContext;
      },
    };
    const granted = await ensurePermissionGranted(
      screen,
      'microphone',
      l10n.microphonePermissionName,
      l10n.askFriendMicrophoneDescription,
      permissions,
    );
    if (!mounted.current) return;
    setRecording(granted);
    setPermissionRefused(!granted);
  }, [l10n, mounted, permissions]);

  useEffect(() => {
    void _requestAndStartRecording();
  }, [_requestAndStartRecording]);

  const _sendQuestion = async () => {
    if (sendingNow.current) return;
    if (permissionRefused || !recording) {
      await _requestAndStartRecording();
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const question = transcript.value;
      if (question === '') {
        Toast.show(navigatorKey.currentContext, l10n.askFriendRecordFirst);
        return;
      }
      const created = await repository.submitQuestion(relativeId, question, lifeCycleId, storyId);
      debugLog(askFriendLogLines.questionSent(created.id));
      const url = (replyPagePrefix ?? AuthConfig._prod.replyPagePrefix) + created.id;
      try {
        const status = await share.shareToWeChat(
          l10n.askFriendShareDescription,
          l10n.askFriendShareTitle,
          url,
        );
        debugLog(askFriendLogLines.shared);
        // Without a share sheet the browser build copies the link; the user must know to paste it.
        Toast.show(
          navigatorKey.currentContext,
          status === SHARE_STATUS_LINK_COPIED ? l10n.askFriendSentLinkCopied : l10n.askFriendSentShared,
        );
      } catch (error) {
        debugLog(askFriendLogLines.shareFailed(errorText(error)));
        // The question is stored, but nobody has its link: the user must hear it and get the link.
        if (mounted.current) await showShareFailed(navigator, shareFailureReason(error, l10n), url, copyLink);
      }
      if (mounted.current) closeDialog(true);
    } catch (error) {
      debugLog(askFriendLogLines.questionFailed(errorText(error)));
      // A refusal (the relative gone, the question too long, the limit reached) says why in the server's words.
      const reason = serverRefusalReason(error) ?? l10n.askFriendSendFailed;
      if (mounted.current) Toast.show(navigatorKey.currentContext, reason);
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const pronoun = _getGenderPronoun(relation, l10n);

  return (
    <div className="ask-friend-dialog" role="dialog" aria-modal="true" aria-labelledby="ask-friend-title">
      <button
        type="button"
        className="ask-friend-close"
        aria-label={l10n.sheetClose}
        onClick={() => closeDialog(false)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="ask-friend-content">
        <div className="ask-friend-avatar" aria-hidden="true">
          <span className="ask-friend-avatar-initial">{initial}</span>
        </div>
        <h2 id="ask-friend-title" className="ask-friend-title">
          {l10n.askFriendTitle(relativeName)}
        </h2>
        <p className="ask-friend-prompt">{l10n.askFriendPrompt(pronoun)}</p>
        <div className="ask-friend-transcript" aria-live="polite" data-testid="ask-friend-transcript">
          {text === '' ? '...' : text}
        </div>
        <div className="ask-friend-wave" aria-hidden="true">
          {recording &&
            wavePeriods.map((period, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: six fixed bars that never reorder
                key={index}
                className="ask-friend-wave-bar"
                style={{ animationDuration: `${period}ms` }}
              />
            ))}
        </div>
        {permissionRefused && <p className="ask-friend-refused">{l10n.askFriendGrantMicrophone}</p>}
        <button
          type="button"
          className="ask-friend-send"
          disabled={sending}
          aria-busy={sending}
          onClick={() => void _sendQuestion()}
        >
          <IonIcon
            icon={sending ? hourglassOutline : send}
            className="ask-friend-send-icon"
            aria-hidden="true"
          />
          {sending ? l10n.askFriendSending : l10n.askFriendSend}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the ask-relative dialog over the conversation. True once the question was submitted (whatever
 * became of the share); false when it was closed any other way.
 */
export async function showAskFriendDialog(
  navigator: AppNavigator,
  params: AskFriendDialogParams,
  services: AskFriendDialogServices = {},
): Promise<boolean> {
  const submitted = await navigator.push<boolean>(<AskFriendDialog {...params} {...services} />, {
    name: 'ask-friend-dialog',
    opaque: false,
  });
  return submitted === true;
}
