/*
 * Picks the editor for one custom field from its type and adapts it to the badge editor or the own
 * profile editor. Both variants edit the same record; the badge variant also passes the valid
 * flag, and its choice editors write their markers to the controller.
 */
import type { CustomField } from '../../../models/custom_field';
import { MulCheckBoxWidget, SingleCheckBoxWidget, SingleRadioWidget } from './choice_editors';
import { FieldKind, type TextController } from './custom_field_rules';
import { EditInfoItem, EditMineItem } from './edit_info_item';

/**
 * Fills the required onTap of the text and drop-down rows, so a click on a text box does nothing
 * extra.
 */
const noop = (): void => undefined;

export interface CustomFieldRowProps {
  field: CustomField;
  controller: TextController;
  /** "checkin": the badge editor (markers, valid flags); "mine": the own profile editor. */
  variant: 'checkin' | 'mine';
}

/** The editor row of one custom field, chosen by its kind; kinds without an editor show nothing. */
export function CustomFieldRow({ field, controller, variant }: CustomFieldRowProps) {
  const mine = variant === 'mine';
  switch (field.type) {
    case FieldKind.text:
    case FieldKind.dropdown:
      // Heights 96 and 120 both stay under the 150 threshold, so a text answer is limited to 200
      // characters in either variant.
      return mine ? (
        <EditMineItem controller={controller} height={96} model={field} onTap={noop} />
      ) : (
        <EditInfoItem controller={controller} height={120} model={field} onTap={noop} isValid={field.isValid} />
      );
    case FieldKind.textArea:
      // 230 is above that threshold and raises the limit to 400 characters.
      return mine ? (
        <EditMineItem controller={controller} height={230} model={field} onTap={noop} />
      ) : (
        <EditInfoItem controller={controller} height={230} model={field} onTap={noop} isValid={field.isValid} />
      );
    case FieldKind.singleRadio:
      // Without a flag and a controller the radio list shows no error and changes only the record;
      // the two check editors below follow the same pattern.
      return mine ? (
        <SingleRadioWidget model={field} />
      ) : (
        <SingleRadioWidget model={field} isValid={field.isValid} controller={controller} />
      );
    case FieldKind.multipleCheckbox:
      return mine ? (
        <MulCheckBoxWidget model={field} />
      ) : (
        <MulCheckBoxWidget model={field} isValid={field.isValid} controller={controller} />
      );
    case FieldKind.singleCheckbox:
      return mine ? (
        <SingleCheckBoxWidget model={field} />
      ) : (
        <SingleCheckBoxWidget model={field} isValid={field.isValid} controller={controller} />
      );
    default:
      return null;
  }
}
