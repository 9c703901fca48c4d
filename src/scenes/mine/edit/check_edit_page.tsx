/*
 * Draws the badge editor over one ProfileEditorViewModel: photo actions, two name boxes, the
 * custom fields and a footer. The page component creates the model, ProviderWidget passes it to
 * the builder, and the load starts from onModelReady. Typed names go straight into the model's
 * text controllers, so Save hands over no values from the view. Cancel pops the route without a
 * result.
 */
import { useId, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { ViewState } from '../../../api/provider/view_state';
import { navigator } from '../../../routers/navigator';
import { KeyboardAvoider } from '../../../widgets/keyboard_avoider';
import { EditorText } from './custom_field_rules';
import { pickPhoto } from './pick_photo';
import { PhotoAvatar } from './photo_avatar';
import { ProfileEditorViewModel } from './profile_editor_view_model';
import { ProfileEditorFields } from './profile_editor_fields';
import type { TextController } from './custom_field_rules';
import './editors.css';

export const CheckEditText = {
  title: 'Build your profile',
  upload: 'Upload new photo...',
  remove: 'Remove photo',
  save: 'Save',
  cancel: 'Cancel',
} as const;

function NameField({
  label,
  hint,
  controller,
  valid,
  testId,
}: {
  label: string;
  hint: string;
  controller: TextController;
  /**
   * False adds the invalid class to the field and its box and shows the required message below
   * them.
   */
  valid: boolean;
  testId: string;
}) {
  // The page shows this field twice, so each instance needs its own id to tie its label to its
  // input.
  const id = useId();
  // The controller is a plain object that React does not watch. The input takes its value from
  // controller.text, so without this counter a typed letter would be put back to the old text on
  // screen.
  const [, redraw] = useState(0);
  return (
    <div className={`edit-field edit-name${valid ? '' : ' invalid'}`}>
      <label className="edit-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={`edit-text-box edit-name-input${valid ? '' : ' invalid'}`}
        value={controller.text}
        placeholder={hint}
        enterKeyHint="next"
        data-testid={testId}
        onChange={(e) => {
          // The text is stored before the redraw, because the next render reads it from the
          // controller.
          controller.set(e.target.value);
          redraw((n) => n + 1);
        }}
      />
      {!valid && <p className="edit-field-error">{EditorText.required}</p>}
    </div>
  );
}

function CheckEditView({ vm }: { vm: ProfileEditorViewModel }) {
  const profile = vm.profile;
  // Until the load has succeeded the page is an empty frame with the same class and test id. The
  // profile is tested as well, since the form below reads its photoUrl.
  if (vm.viewState !== ViewState.success || !profile)
    return <div className="check-edit-page" data-testid="check-edit-page" />;
  const save = (): void => {
    void vm.save().then((outcome) => {
      // Any other outcome keeps the page open with the typed values still in the controllers.
      if (outcome === 'saved') navigator.pop('1');
    });
  };
  return (
    <div className="check-edit-page" data-testid="check-edit-page">
      <h1 className="check-edit-title">{CheckEditText.title}</h1>
      <KeyboardAvoider className="check-edit-scroll" durationMs={100} curve="ease-out" autoScroll focusPadding={12}>
        <div className="check-edit-form">
          <div className="edit-photo-row">
            <PhotoAvatar path={vm.photoPath} url={profile.photoUrl ?? ''} size={88} />
            <div className="edit-photo-actions">
              <button type="button" className="edit-text-action" onClick={() => pickPhoto(vm)}>
                {CheckEditText.upload}
              </button>
              <button type="button" className="edit-text-action" onClick={() => vm.removePhoto()}>
                {CheckEditText.remove}
              </button>
            </div>
          </div>
          <div className="edit-name-row">
            <NameField
              label="First name *"
              hint="First name"
              controller={vm.firstName}
              valid={vm.firstValid}
              testId="edit-first-name"
            />
            <NameField
              label="Last name *"
              hint="Last name"
              controller={vm.lastName}
              valid={vm.lastValid}
              testId="edit-last-name"
            />
          </div>
          <ProfileEditorFields vm={vm} variant="checkin" />
        </div>
      </KeyboardAvoider>
      <div className="check-edit-footer">
        <button type="button" className="edit-save" onClick={save} disabled={vm.saving}>
          {CheckEditText.save}
        </button>
        <button type="button" className="edit-cancel" onClick={() => navigator.pop()}>
          {CheckEditText.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Kept at module level so that ProviderWidget receives the same function at every render of the
 * page.
 */
const build = (m: ProfileEditorViewModel) => <CheckEditView vm={m} />;

/** "/check_edit": the badge editor "Build your profile"; closes with "1" after a successful save. */
export default function CheckEditPage() {
  // The initialiser function keeps one model for the whole life of the mounted page, so a rerender
  // does not lose what was typed.
  const [vm] = useState(() => new ProfileEditorViewModel('checkin'));
  return <ProviderWidget model={vm} onModelReady={(m) => void m.load()} builder={build} />;
}
