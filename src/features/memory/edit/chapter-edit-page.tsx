/*
 * Draws a chapter as an editable form and leaves saving, restoring and leaving to a controller.
 * The controller is built from the chapter, the texts, the navigator and the function that pops
 * the page; the form is then drawn from the state it publishes. Input travels the other way, as
 * controller calls that name a piece by its key. The back handler, the title bar and the cancel
 * button share one cancel call, so leaving takes the same path from each of them.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, trashOutline } from 'ionicons/icons';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useBackHandler, useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { pictureSource } from '../../../shared/views/picture-source';
import { TitleBar } from '../../../shared/views/title-bar';
import type { DraftPiece } from './chapter-draft';
import type { ChapterEditSubject } from './chapter-edit-controller';
import './chapter-edit-page.css';
import { createChapterEditController } from './chapter-edit-platform';

/**
 * The chapter in an editor: its title, its text in boxes at the reading size, and its photos as
 * pictures that move up or down or go, but cannot be typed into. Pops with the saved chapter.
 */
export function ChapterEditPage({ chapter }: { chapter: ChapterEditSubject }) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  // `close` goes in here because the controller ends the page: what it passes to `close` is the
  // result the page pops with.
  const controller = useController(() => createChapterEditController(chapter, l10n, navigator, close));
  const state = useStore(controller);
  // One flag for both requests, so the text cannot be edited under a running save and a restore
  // cannot be started beside it. The title bar's back and the back handler do not look at it, so
  // `cancel` can reach the controller while a request runs.
  const busy = state.saving || state.restoring;

  // `cancel` is asynchronous, so its outcome is not known when this handler has to answer. It
  // answers false at once, and the popping is left to the `close` function the controller holds.
  useBackHandler(() => {
    void controller.cancel();
    return false;
  });

  // Starts from zero on each render and is counted up by `pieceView`, so the numbers follow the
  // present order of the photos. With text, photo, text, photo the photos sit at index 1 and 3 but
  // are numbered 1 and 2.
  let photoNumber = 0;
  // Must run once per piece and in order, because it advances `photoNumber`. `index` is the place
  // among all pieces, text included, and serves only to find the two ends; edits go by
  // `piece.key`, which also lets React keep each box with its piece when a photo moves.
  const pieceView = (piece: DraftPiece, index: number) => {
    if (piece.kind === 'text') {
      return (
        <textarea
          key={piece.key}
          className="chapter-edit-text"
          aria-label={l10n.chapterEditTextLabel}
          value={piece.text}
          disabled={busy}
          onChange={(event) => controller.setText(piece.key, event.target.value)}
        />
      );
    }
    // Text pieces have returned by now, so only photos count, and counting before the label is
    // made gives the first photo number 1.
    photoNumber += 1;
    // Also put in front of each button's accessible name, since the bare words for up, down and
    // remove would be the same for each photo.
    const label = l10n.chapterEditPhotoLabel(photoNumber);
    // The picture has an empty `alt` because the figure already carries the label. Up is off at
    // index 0 and down at the last index: of three pieces, a photo at index 2 cannot go down, and
    // a photo that is the only piece can go neither way.
    return (
      <figure key={piece.key} className="chapter-edit-photo" aria-label={label}>
        <img className="chapter-edit-photo-picture" src={pictureSource(piece.address)} alt="" />
        <figcaption className="chapter-edit-photo-caption">{label}</figcaption>
        <div className="chapter-edit-photo-actions">
          <button
            type="button"
            disabled={busy || index === 0}
            aria-label={`${label} ${l10n.chapterEditPhotoUp}`}
            onClick={() => controller.movePhoto(piece.key, -1)}
          >
            <IonIcon icon={arrowUpOutline} aria-hidden="true" />
            {l10n.chapterEditPhotoUp}
          </button>
          <button
            type="button"
            disabled={busy || index === state.pieces.length - 1}
            aria-label={`${label} ${l10n.chapterEditPhotoDown}`}
            onClick={() => controller.movePhoto(piece.key, 1)}
          >
            <IonIcon icon={arrowDownOutline} aria-hidden="true" />
            {l10n.chapterEditPhotoDown}
          </button>
          <button
            type="button"
            className="chapter-edit-photo-remove"
            disabled={busy}
            aria-label={`${label} ${l10n.chapterEditPhotoRemove}`}
            onClick={() => controller.removePhoto(piece.key)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {l10n.chapterEditPhotoRemove}
          </button>
        </div>
      </figure>
    );
  };

  // The text label above the pieces is hidden from screen readers because each box has the same
  // words as its own label. `maxLength` holds back typing beyond 40 UTF-16 units but does not
  // shorten a longer title that comes from the state. The footer stands outside the scrolling
  // part, apart from the pieces.
  return (
    <div className="ion-page chapter-edit-page">
      <TitleBar
        title={l10n.chapterEditHeading}
        backLabel={l10n.back}
        onBack={() => void controller.cancel()}
      />
      <div className="chapter-edit-scroll">
        <p className="chapter-edit-hint">{l10n.chapterEditHint}</p>
        <label className="chapter-edit-label" htmlFor="chapter-edit-title">
          {l10n.chapterEditTitleLabel}
        </label>
        <input
          id="chapter-edit-title"
          className="chapter-edit-title"
          value={state.title}
          disabled={busy}
          maxLength={40}
          onChange={(event) => controller.setTitle(event.target.value)}
        />
        <p className="chapter-edit-label" aria-hidden="true">
          {l10n.chapterEditTextLabel}
        </p>
        <div className="chapter-edit-pieces">{state.pieces.map(pieceView)}</div>
        {state.canRestore && (
          <button
            type="button"
            className="chapter-edit-restore"
            disabled={busy}
            onClick={() => void controller.restore()}
          >
            {state.restoring ? <IonSpinner name="crescent" aria-hidden="true" /> : l10n.chapterEditRestore}
          </button>
        )}
      </div>
      <div className="chapter-edit-footer">
        <button
          type="button"
          className="chapter-edit-cancel"
          disabled={busy}
          onClick={() => void controller.cancel()}
        >
          {l10n.chapterEditCancel}
        </button>
        <button
          type="button"
          className="chapter-edit-save"
          disabled={busy}
          onClick={() => void controller.save()}
        >
          {state.saving ? l10n.chapterEditSaving : l10n.chapterEditSave}
        </button>
      </div>
    </div>
  );
}
