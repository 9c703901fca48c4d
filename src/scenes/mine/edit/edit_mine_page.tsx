/*
 * Shows the own profile editor as a page: a bar with Back and Save, and below it the photo, the
 * two names and the shared profile fields. One ProfileEditorViewModel made for 'mine' holds the
 * edits; ProviderWidget hands it over for loading, and the form appears only once that has
 * succeeded with a profile. Inputs write into the model's text controllers, the upload button
 * passes the model to pickPhoto, and Save asks the model to send everything.
 */
import { useId, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { pickPhoto } from './pick_photo';
import type { TextController } from './custom_field_rules';
import { PhotoAvatar } from './photo_avatar';
import { ProfileEditorViewModel } from './profile_editor_view_model';
import { ProfileEditorFields } from './profile_editor_fields';
import './editors.css';

export const EditMineText = {
  title: 'Edit Profile',
  save: 'Save & Exit',
  photo: 'Profile Photo',
  upload: 'Upload new photo...',
} as const;

function MineName({ label, controller, testId }: { label: string; controller: TextController; testId: string }) {
  const id = useId();
  // The text lives in the controller, outside React state, and nothing here subscribes to it.
  // Raising this counter after each write makes the input read controller.text again; otherwise
  // React would put the old value back into the controlled input.
  const [, redraw] = useState(0);
  return (
    <div className="edit-field edit-name mine">
      <label className="edit-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="edit-text-box edit-name-input mine"
        value={controller.text}
        placeholder={label}
        enterKeyHint="next"
        data-testid={testId}
        onChange={(e) => {
          controller.set(e.target.value);
          redraw((n) => n + 1);
        }}
      />
    </div>
  );
}

function EditMineView({ vm }: { vm: ProfileEditorViewModel }) {
  // One flag both shows the form and lets save run, so Save cannot send anything while no form is
  // on screen.
  const loaded = vm.viewState === ViewState.success && vm.profile !== undefined;
  const save = (): void => {
    // Nothing is loaded yet (or the load failed): a form from nothing would wipe the profile.
    if (!loaded) return;
    // Any outcome other than 'saved' leaves the page open, with the model and its edits still in
    // place.
    void vm.save().then((outcome) => {
      if (outcome === 'saved') navigator.pop();
    });
  };
  return (
    <div className="edit-mine-page" data-testid="edit-mine-page">
      <header className="edit-mine-bar">
        <button type="button" className="edit-mine-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <span aria-hidden="true" />
        </button>
        <h1>{EditMineText.title}</h1>
        <button type="button" className="edit-mine-save" onClick={save} disabled={vm.saving}>
          {EditMineText.save}
        </button>
      </header>
      {loaded && (
        <KeyboardAvoider className="edit-mine-scroll" durationMs={100} curve="ease-out" autoScroll focusPadding={12}>
          <div className="edit-mine-form">
            <p className="edit-photo-caption">{EditMineText.photo}</p>
            <div className="edit-photo-row">
              <PhotoAvatar path={vm.photoPath} url={GlobalManager.shared.userData.photoUrl ?? ''} size={88} />
              <button type="button" className="edit-text-action blue" onClick={() => pickPhoto(vm)}>
                {EditMineText.upload}
              </button>
            </div>
            <div className="edit-name-row">
              <MineName label="First Name" controller={vm.firstName} testId="edit-first-name" />
              <MineName label="Last Name" controller={vm.lastName} testId="edit-last-name" />
            </div>
            <ProfileEditorFields vm={vm} variant="mine" />
          </div>
        </KeyboardAvoider>
      )}
    </div>
  );
}

/**
 * Defined outside the component, so ProviderWidget receives the same function on each render.
 */
const build = (m: ProfileEditorViewModel) => <EditMineView vm={m} />;

/** "/edit_mine": the own profile editor; saves without checks and closes with no result. */
export default function EditMinePage() {
  // The initializer form keeps one model, and the edits in it, for as long as the page is mounted.
  const [vm] = useState(() => new ProfileEditorViewModel('mine'));
  return <ProviderWidget model={vm} onModelReady={(m) => void m.load()} builder={build} />;
}
