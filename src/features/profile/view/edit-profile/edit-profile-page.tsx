/*
 * Draws the member's profile from the controller's state, as plain values or, while `editing` is
 * set, as an input, buttons and toggle chips. The page keeps no state of its own: typing and taps
 * go to the controller, and the state it publishes comes back through `useStore` and redraws the
 * page. The controller gets a host and dependencies tied to this route and is started from an
 * effect once the page has mounted. The title bar's arrow and the back handler both end in
 * `controller.leave()`, so the two ways out behave alike.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown, createOutline, heart } from 'ionicons/icons';
import { useEffect } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useBackHandler, useMountedRef, useRoute } from '../../../../core/navigation/route-context';
import { useController } from '../../../../core/store/use-controller';
import { useStore } from '../../../../core/store/use-store';
import { AvatarPicture } from '../../../../shared/views/avatar-picture';
import { ListFailed } from '../../../../shared/views/list-status';
import { assetUrl } from '../../../../shared/views/picture-source';
import { TitleBar } from '../../../../shared/views/title-bar';
import { limitNickname, NICKNAME_MAX_LENGTH } from '../../../auth/view/profile-setup-form';
import { EditProfileController } from './edit-profile-controller';
import { createPlatformEditProfileHost, platformEditProfileDependencies } from './edit-profile-platform';
import './edit-profile-page.css';

/** The member's profile: read first, then changed after `editProfileModify` and stored by `editProfileSave`. */
export function EditProfilePage() {
  const l10n = useLocalizations();
  const route = useRoute();
  const mounted = useMountedRef();
  // Host and dependencies share one `screen` object, so closing, the sheets and the avatar flow
  // all act for the same route. The texts are those of the render in which this factory ran.
  const controller = useController(() => {
    // `isShown` reads the ref when it is called, so a slow step that ends after the page has
    // unmounted gets the current answer. A boolean copied here would keep the value it had when
    // the controller was built.
    const screen = { isShown: () => mounted.current, navigator: route.navigator, routeId: route.routeId };
    return new EditProfileController(
      createPlatformEditProfileHost(screen, l10n),
      platformEditProfileDependencies(screen, l10n),
    );
  });
  const state = useStore(controller);
  // Answered at once: the question, if any, is a screen of its own that back must be able to close.
  useBackHandler(() => {
    // The promise is dropped, not awaited: an async handler would return a promise, which is
    // truthy, in place of the plain `false` below.
    void controller.leave();
    return false;
  });

  // After the first frame; the controller itself is disposed by its hook.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.start());
    // Leaving before the frame fires means `start()` is not called for a page that has gone. It
    // also keeps a quick unmount and remount of the effect, as in React's strict mode, from
    // starting twice. Once the frame has run, cancelling does nothing, so a load already begun is
    // not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const { editing } = state;
  // Chosen ids and the list of interests are separate parts of the state, so an id may have no
  // matching field yet. With `selectedIds` ['7'] and an empty list the chip is drawn with no text,
  // and gains its name when a state containing field 7 arrives.
  const nameOf = (id: string) => state.interests.find((field) => field.id === id)?.name ?? '';

  // Saving disables the button, so a second tap cannot start another save from here. The modify
  // button only asks for the change of mode; the page switches when `editing` comes back true.
  const headerButton = editing ? (
    <button
      type="button"
      className="edit-profile-pill"
      disabled={state.saving}
      aria-busy={state.saving}
      onClick={() => void controller._saveProfile()}
    >
      {state.saving ? <IonSpinner name="crescent" aria-hidden="true" /> : l10n.editProfileSave}
    </button>
  ) : (
    <button type="button" className="edit-profile-pill" onClick={() => controller.startEditing()}>
      <IonIcon icon={createOutline} aria-hidden="true" />
      {l10n.editProfileModify}
    </button>
  );

  // Built once and placed in either wrapper below, so both modes show the same picture. The
  // wrapper changes between `span` and `button`, which makes React mount the picture anew on a
  // switch of mode.
  const avatar = (
    <AvatarPicture className="edit-profile-avatar-image" display={state.avatarLink} gender={state.gender} />
  );

  // Text composed with an input method can run past `maxLength`, so the name is cut by
  // `limitNickname` when composition ends. The hobbies card stays while editing even with nothing
  // chosen, since that is where choosing happens, but disappears from the read-only view when no
  // id is selected. A failed load of interests is reported only while editing, the one mode that
  // lists them all; the chips already loaded are still drawn below the message.
  return (
    <div className="edit-profile-page">
      <TitleBar
        title={editing ? l10n.editProfileEditTitle : l10n.editProfileViewTitle}
        backLabel={l10n.back}
        onBack={() => void controller.leave()}
        trailing={headerButton}
      />
      <div className="edit-profile-scroll">
        <section className="edit-profile-card edit-profile-identity">
          {editing ? (
            <button
              type="button"
              className="edit-profile-avatar"
              aria-label={l10n.profileChangeAvatar}
              aria-busy={state.avatarBusy}
              onClick={() => void controller._pickAvatar()}
            >
              {avatar}
              <span className="edit-profile-avatar-badge" aria-hidden="true">
                <img src={assetUrl('assets/icon_camera.svg')} alt="" />
              </span>
            </button>
          ) : (
            <span className="edit-profile-avatar">{avatar}</span>
          )}
          <div className="edit-profile-name">
            <label className="edit-profile-label" htmlFor="edit-profile-name">
              {l10n.editProfileNameLabel}
            </label>
            {editing ? (
              <input
                id="edit-profile-name"
                className="edit-profile-input"
                type="text"
                value={state.name}
                maxLength={NICKNAME_MAX_LENGTH}
                autoComplete="nickname"
                enterKeyHint="done"
                onChange={(event) => controller.setName(event.target.value)}
                onCompositionEnd={(event) => controller.setName(limitNickname(event.currentTarget.value))}
              />
            ) : (
              <output id="edit-profile-name" className="edit-profile-value edit-profile-name-value">
                {state.name}
              </output>
            )}
          </div>
        </section>

        <section className="edit-profile-card">
          <InfoRow
            badge="👤"
            label={l10n.profileGenderLabel}
            editing={editing}
            value={state.gender}
            onTap={() => void controller.chooseGender()}
          />
          <div className="edit-profile-divider" />
          <InfoRow
            badge="🎂"
            label={l10n.profileBirthYearLabel}
            editing={editing}
            value={state.birthYear}
            empty={editing ? l10n.editProfilePleaseSelect : l10n.editProfileNotFilled}
            onTap={() => void controller.chooseBirthYear()}
          />
        </section>

        {(editing || state.selectedIds.length > 0) && (
          <section className="edit-profile-card" aria-labelledby="edit-profile-hobbies">
            <h2 id="edit-profile-hobbies" className="edit-profile-hobbies-title">
              <IonIcon icon={heart} aria-hidden="true" />
              {editing ? l10n.editProfileHobbiesSelect : l10n.editProfileHobbies}
            </h2>
            {editing && state.interestsError !== null && (
              <div className="hobbies-failed">
                <ListFailed
                  title={l10n.interestListLoadFailed}
                  reason={state.interestsError}
                  retryLabel={l10n.retry}
                  onRetry={() => void controller._loadInterests()}
                />
              </div>
            )}
            <div className="edit-profile-chips">
              {editing
                ? state.interests.map((field) => (
                    <button
                      key={field.id}
                      type="button"
                      className="edit-profile-chip"
                      aria-pressed={state.selectedIds.includes(field.id)}
                      onClick={() => controller.toggleInterest(field.id)}
                    >
                      {field.name}
                    </button>
                  ))
                : state.selectedIds.map((id) => (
                    <span key={id} className="edit-profile-chip edit-profile-chip-chosen">
                      {nameOf(id)}
                    </span>
                  ))}
            </div>
          </section>
        )}
      </div>
    </div>
  );
}

interface InfoRowProps {
  badge: string;
  label: string;
  /**
   * Decides whether the row is a button with a caret or plain text.
   */
  editing: boolean;
  /**
   * The empty string means "not filled in"; the row tests for exactly that, so a single space
   * would count as a value.
   */
  value: string;
  /** Shown in grey when there is no value. */
  empty?: string;
  /**
   * Reached only while `editing` is true; the read-only row attaches no handler.
   */
  onTap(): void;
}

/**
 * Draws one line with a badge, a label and a value. With `value` '1990' it shows 1990 in the
 * normal style; with '' it shows `empty` and adds the grey class. The gender row passes no
 * `empty`, so an unset gender leaves the value blank.
 */
function InfoRow({ badge, label, editing, value, empty, onTap }: InfoRowProps) {
  // Shared by both wrappers, so the text is the same in either mode; only the caret, the hint that
  // a tap opens a chooser, depends on `editing`.
  const content = (
    <>
      <span className="edit-profile-badge" aria-hidden="true">
        {badge}
      </span>
      <span className="edit-profile-info-text">
        <span className="edit-profile-label">{label}</span>
        <span className={value === '' ? 'edit-profile-value edit-profile-empty' : 'edit-profile-value'}>
          {value === '' ? empty : value}
        </span>
      </span>
      {editing && <IonIcon className="edit-profile-caret" icon={caretDown} aria-hidden="true" />}
    </>
  );
  // A real button brings keyboard focus and activation while editing; the `div` keeps a read-only
  // row out of the tab order.
  return editing ? (
    <button type="button" className="edit-profile-info" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="edit-profile-info">{content}</div>
  );
}
