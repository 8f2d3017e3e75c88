import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { useLocalizations } from '../core/navigation/localizations-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import { useMountedRef, usePopSelf } from '../core/navigation/route-context';
import type { IdentityTag } from '../shared/relatives/models/identity-tag';
import { BottomSheet } from '../shared/views/bottom-sheet';
import { RetryButton } from '../shared/views/list-status';
import { MoreBelowCue, useMoreBelow } from '../shared/views/more-below-cue';
import { Toast } from '../utils/toast';
import {
  _isFormValid,
  addFriendFailureMessage,
  FRIEND_NAME_MAX_LENGTH,
  isFriendNameLengthValid,
  toggleTagSelection,
} from './add-friend-form';
import { createFriendsRepository, type FriendsRepositoryFactory } from './dialog-friends-repository';
import { SheetCloseButton } from './sheet-close-button';
import './add-friend-bottom-sheet.css';

export interface AddFriendBottomSheetProps {
  /** The relation tags the opener already has; read once, when the sheet opens. */
  tags?: readonly IdentityTag[];
  createRepository?: FriendsRepositoryFactory;
}

/** Adds a relative: a name and at most one relation tag. Closes with true after a save. */
export function AddFriendBottomSheet({
  tags: givenTags = [],
  createRepository = createFriendsRepository,
}: AddFriendBottomSheetProps) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const mounted = useMountedRef();
  const [repository] = useState(createRepository);
  const [tags, setTags] = useState<readonly IdentityTag[]>(() => givenTags);
  const body = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(body);
  const [tagsLoading, setTagsLoading] = useState(() => givenTags.length === 0);
  const [name, setName] = useState('');
  const [selectedTag, setSelectedTag] = useState<IdentityTag | null>(null);
  const [saving, setSaving] = useState(false);

  const [tagsFailed, setTagsFailed] = useState(false);

  const _loadTags = async () => {
    setTagsLoading(true);
    setTagsFailed(false);
    try {
      const loaded = await repository.getIdentityTags();
      if (mounted.current) setTags(loaded);
    } catch {
      // A failed list must not read as "no tags": the sheet says so and offers another try.
      if (mounted.current) setTagsFailed(true);
    } finally {
      if (mounted.current) setTagsLoading(false);
    }
  };

  // The tags are fetched only when the opener had none to give.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the sheet opens
  useEffect(() => {
    if (tags.length > 0 || !tagsLoading) return;
    void _loadTags();
  }, []);

  const formValid = _isFormValid(name, saving);

  const _submit = async () => {
    if (!_isFormValid(name, saving)) return;
    const trimmed = name.trim();
    if (!isFriendNameLengthValid(trimmed)) {
      Toast.show(navigatorKey.currentContext, l10n.addFriendNameLength);
      return;
    }
    const tagId = selectedTag?.id ?? '';
    setSaving(true);
    try {
      await repository.addFriend(trimmed, tagId);
      if (mounted.current) close(true);
    } catch (error) {
      if (mounted.current) {
        Toast.show(navigatorKey.currentContext, addFriendFailureMessage(error, l10n.addFriendFailed));
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  let tagArea: ReactNode;
  if (tagsLoading) {
    tagArea = (
      <div className="add-friend-tags-status" role="status" aria-label={l10n.addFriendRelationLabel}>
        <IonSpinner name="circular" className="add-friend-spinner" aria-hidden="true" />
        <span className="add-friend-wait">{l10n.addFriendLoadingTags}</span>
      </div>
    );
  } else if (tagsFailed) {
    tagArea = (
      <div className="add-friend-tags-status add-friend-tags-failed" role="alert">
        <span>{l10n.addFriendTagsLoadFailed}</span>
        <RetryButton label={l10n.retry} onRetry={() => void _loadTags()} />
      </div>
    );
  } else if (tags.length === 0) {
    tagArea = <p className="add-friend-tags-status add-friend-no-tags">{l10n.addFriendNoTags}</p>;
  } else {
    tagArea = (
      <fieldset className="add-friend-tags" aria-labelledby="add-friend-relation-label">
        {tags.map((tag) => {
          const selected = selectedTag?.id === tag.id;
          return (
            <button
              key={tag.id}
              type="button"
              className={selected ? 'add-friend-tag add-friend-tag-selected' : 'add-friend-tag'}
              aria-pressed={selected}
              onClick={() => setSelectedTag((current) => toggleTagSelection(current, tag))}
            >
              {tag.name}
            </button>
          );
        })}
      </fieldset>
    );
  }

  return (
    <BottomSheet
      onVeilTap={() => close(undefined)}
      labelledBy="add-friend-title"
      className="add-friend-sheet"
    >
      <div className="add-friend-header">
        <span className="add-friend-header-side" aria-hidden="true" />
        <h2 id="add-friend-title" className="add-friend-title">
          {l10n.addFriendTitle}
        </h2>
        <SheetCloseButton label={l10n.sheetClose} onClose={() => close(undefined)} />
      </div>
      <div className="add-friend-body" ref={body}>
        <label htmlFor="add-friend-name" className="add-friend-label">
          {l10n.addFriendNameLabel}
        </label>
        <input
          id="add-friend-name"
          className="add-friend-input"
          type="text"
          autoComplete="off"
          enterKeyHint="done"
          maxLength={FRIEND_NAME_MAX_LENGTH}
          placeholder={l10n.addFriendNameHint}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <div id="add-friend-relation-label" className="add-friend-label">
          {l10n.addFriendRelationLabel}
        </div>
        {tagArea}
      </div>
      <MoreBelowCue shown={moreBelow} text={l10n.addFriendMoreBelow} />
      <div className="add-friend-footer">
        <button
          type="button"
          className={formValid ? 'add-friend-save add-friend-save-enabled' : 'add-friend-save'}
          disabled={!formValid}
          onClick={() => void _submit()}
        >
          {saving ? l10n.addFriendSaving : l10n.addFriendSave}
        </button>
      </div>
    </BottomSheet>
  );
}

/** Opens the add-relative sheet; true when a relative was saved, false when it was closed otherwise. */
export async function showAddFriendBottomSheet(
  navigator: AppNavigator,
  options: AddFriendBottomSheetProps = {},
): Promise<boolean> {
  const saved = await navigator.push<boolean>(<AddFriendBottomSheet {...options} />, {
    name: 'add-friend-sheet',
    opaque: false,
  });
  return saved === true;
}
