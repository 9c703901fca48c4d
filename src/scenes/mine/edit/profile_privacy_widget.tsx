import type { PreferNoticeModel } from '../models/prefer_notice_model';
import { PreferSwitch } from '../prefer/prefer_notice_item';
import './editors.css';

export interface ProfilePrivacyWidgetProps {
  model: PreferNoticeModel | undefined;
  /** A flip of an enabled row: its key and the new value. The host changes its rows. */
  onChanged: (key: string, value: boolean) => void;
}

/** The privacy switches of the profile editors. */
export function ProfilePrivacyWidget({ model, onChanged }: ProfilePrivacyWidgetProps) {
  return (
    <section className="privacy-group" aria-label={model?.title ?? ''} data-testid="profile-privacy">
      <h2 className="privacy-title">{model?.title ?? ''}</h2>
      {(model?.items ?? []).map((row) => (
        <div key={row.key} className="privacy-row">
          <span>{row.label}</span>
          <PreferSwitch
            checked={row.value === true}
            enabled={row.enabled !== false}
            label={row.label}
            testId={`privacy-${row.key}`}
            onChange={(v) => onChanged(row.key, v)}
          />
        </div>
      ))}
    </section>
  );
}
