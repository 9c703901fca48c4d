// The multipart form of a profile update and the checks before it, as pure functions.

import type { JsonObject } from '../../../utils/json_fields';
import type { CustomField } from '../../../models/custom_field';
import type { SocialMediaModel } from '../../../models/social_media_model';
import { FieldKind, type TextController } from './custom_field_rules';

/** One object of "custom_fields": question, ids, answer, selection method, answered choices. */
export function customFieldJson(field: CustomField, controller: TextController | undefined): JsonObject {
  const choices = field.dropdownOptions?.responseOptions ?? [];
  return {
    // A missing question goes as "" (never as the text "null").
    question: field.question ?? '',
    response_id: field.responseId ?? null,
    question_id: field.questionId ?? null,
    response:
      field.type === FieldKind.singleCheckbox ? (field.response ?? '') : (controller?.text ?? field.response ?? ''),
    selection_method: field.dropdownOptions ? field.dropdownOptions.selectionMethod : null,
    response_options: choices.length > 0 ? choices.filter((c) => c.answered).map((c) => c.toJson()) : [],
  };
}

export interface ProfileFormInput {
  fields: readonly CustomField[];
  controllers: readonly TextController[];
  firstName: string;
  lastName: string;
  links: readonly SocialMediaModel[];
  /** The links' addresses to send, one per link. */
  linkUrls: readonly string[];
  /** The new photo's file part, when one was picked. */
  photo: File | undefined;
  /** Sends "remove_photo" "true" (the badge editor, with no new photo and no photo kept). */
  removePhoto: boolean;
}

/** The update's form, in the order the platform expects its parts. */
export function buildProfileForm(input: ProfileFormInput): Record<string, unknown> {
  const form: Record<string, unknown> = {
    custom_fields: JSON.stringify(input.fields.map((f, i) => customFieldJson(f, input.controllers[i]))),
    first_name: input.firstName,
    last_name: input.lastName,
    social_medias: JSON.stringify(
      input.links.map((l, i) => ({ url: input.linkUrls[i] ?? l.url, name: l.name, type: l.type })),
    ),
  };
  if (input.photo) form['photo_url'] = input.photo;
  else if (input.removePhoto) form['remove_photo'] = 'true';
  return form;
}

export interface BadgeChecks {
  firstValid: boolean;
  lastValid: boolean;
  /** Every field examined; a required field is valid when its marker is not empty. */
  fieldsValid: boolean[];
}

/** The badge editor's checks: names not empty (blanks count as text), required answers given. */
export function checkBadgeForm(
  firstName: string,
  lastName: string,
  fields: readonly CustomField[],
  controllers: readonly TextController[],
): BadgeChecks {
  return {
    firstValid: firstName !== '',
    lastValid: lastName !== '',
    fieldsValid: fields.map((f, i) => (f.required ? (controllers[i]?.text ?? '') !== '' : f.isValid)),
  };
}
