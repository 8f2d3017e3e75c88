import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { type PointerEvent, useEffect } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, useNavigator } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { FEMALE, MALE } from '../../../shared/data/models/gender';

import { AvatarPicture } from '../../../shared/views/avatar-picture';
import { ListFailed } from '../../../shared/views/list-status';
import { type Gender, NICKNAME_MAX_LENGTH } from './profile-setup-form';
import './profile-setup-page.css';
import { createProfileSetupController } from './profile-setup-platform';

const ASSETS = `${import.meta.env.BASE_URL}assets`;

/** First-time profile form: nickname, gender, birth year, hobbies and avatar; saved once, or skipped. */
export function ProfileSetupPage({ initialName }: { initialName?: string | null }) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const controller = useController(() =>
    createProfileSetupController(initialName ?? '', l10n, navigator, () => mounted.current),
  );
  const { name, gender, birthYear, selectedIds, interests, interestsError, avatarDisplay, saving } =
    useStore(controller);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadInterests());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // A tap outside the text field puts the keyboard away.
  const hideKeyboard = (event: PointerEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && event.target !== active) active.blur();
  };

  const genders: ReadonlyArray<[Gender, string]> = [
    [MALE, l10n.genderMale],
    [FEMALE, l10n.genderFemale],
  ];

  return (
    <div className="profile-setup-page" onPointerDown={hideKeyboard}>
      <div className="profile-setup-scroll">
        <h1 className="profile-setup-title">{l10n.profileSetupTitle}</h1>

        <button
          type="button"
          className="profile-setup-avatar"
          aria-label={l10n.profileChangeAvatar}
          onClick={() => void controller.pickAvatar()}
        >
          <AvatarPicture className="profile-setup-avatar-image" display={avatarDisplay} gender={gender} />
          <span className="profile-setup-avatar-badge" aria-hidden="true">
            <img src={`${ASSETS}/icon_camera.svg`} alt="" />
          </span>
        </button>

        <label className="profile-setup-label" htmlFor="profile-setup-name">
          {l10n.profileNicknameLabel}
        </label>
        <input
          id="profile-setup-name"
          className="profile-setup-input"
          type="text"
          value={name}
          maxLength={NICKNAME_MAX_LENGTH}
          autoComplete="nickname"
          enterKeyHint="done"
          onChange={(event) => controller.setName(event.target.value)}
          onCompositionEnd={(event) => controller.finishComposing(event.currentTarget.value)}
        />

        <div className="profile-setup-pair">
          <fieldset className="profile-setup-field">
            <legend className="profile-setup-label">{l10n.profileGenderLabel}</legend>
            <div className="profile-setup-genders">
              {genders.map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  className="profile-setup-toggle"
                  aria-pressed={gender === value}
                  onClick={() => controller.setGender(value)}
                >
                  {label}
                </button>
              ))}
            </div>
          </fieldset>
          <div className="profile-setup-field">
            <span className="profile-setup-label" id="profile-setup-year-label">
              {l10n.profileBirthYearLabel}
            </span>
            <button
              type="button"
              className="profile-setup-year"
              aria-labelledby="profile-setup-year-label profile-setup-year-value"
              onClick={() => void controller.chooseBirthYear()}
            >
              <span id="profile-setup-year-value">{birthYear}</span>
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
          </div>
        </div>

        <fieldset className="profile-setup-field">
          <legend className="profile-setup-label">{l10n.profileHobbiesLabel}</legend>
          {interestsError !== null && (
            <div className="hobbies-failed">
              <ListFailed
                title={l10n.interestListLoadFailed}
                reason={interestsError}
                retryLabel={l10n.retry}
                onRetry={() => void controller.loadInterests()}
              />
            </div>
          )}
          <div className="profile-setup-hobbies">
            {interests.map((field) => {
              const selected = selectedIds.includes(field.id);
              return (
                <button
                  key={field.id}
                  type="button"
                  className="profile-setup-toggle profile-setup-hobby"
                  aria-pressed={selected}
                  onClick={() => controller.toggleInterest(field.id)}
                >
                  {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
                  {field.name}
                </button>
              );
            })}
          </div>
        </fieldset>
      </div>

      <div className="profile-setup-actions">
        <button
          type="button"
          className="profile-setup-start"
          disabled={saving}
          aria-busy={saving}
          onClick={() => void controller.submit()}
        >
          <span>{l10n.profileStartJourney}</span>
          {saving ? (
            <IonSpinner name="crescent" aria-hidden="true" />
          ) : (
            <img src={`${ASSETS}/icon_arrow_right.svg`} alt="" aria-hidden="true" />
          )}
        </button>
        <button type="button" className="profile-setup-skip" onClick={() => controller.skip()}>
          {l10n.profileSkip}
        </button>
      </div>
    </div>
  );
}
