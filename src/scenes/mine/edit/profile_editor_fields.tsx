/*
 * Lays out the part of the form that both editors share, reading everything from the view model
 * and reporting privacy changes back to it. Rows are paired by index: field i with field
 * controller i, and link i with link controller i and link error i. Those lists must therefore
 * keep the same order, and each field and link needs its controller.
 */
import { CustomFieldRow } from './custom_field_row';
import type { ProfileEditorViewModel } from './profile_editor_view_model';
import { ProfilePrivacyWidget } from './profile_privacy_widget';
import { InfoFieldType, SocialMediaItem } from './social_media_item';

/** What both profile editors edit below the names: the answers, the social links and, with networking, the privacy switches. */
export function ProfileEditorFields({ vm, variant }: { vm: ProfileEditorViewModel; variant: 'checkin' | 'mine' }) {
  return (
    <>
      {vm.fields.map((field, i) => (
        <CustomFieldRow
          key={`${field.questionId ?? 'q'}-${i}`}
          field={field}
          controller={vm.fieldControllers[i]!}
          variant={variant}
        />
      ))}
      {vm.links.map((link, i) => (
        <SocialMediaItem
          key={`${link.type}-${i}`}
          controller={vm.linkControllers[i]!}
          model={link}
          onTap={() => undefined}
          type={variant === 'mine' ? InfoFieldType.mine : InfoFieldType.checkin}
          error={vm.linkErrors[i]}
        />
      ))}
      {vm.networking && <ProfilePrivacyWidget model={vm.privacy} onChanged={(key, v) => vm.changePrivacy(key, v)} />}
    </>
  );
}
