import type { PreferStatusModel } from '../models/prefer_notice_model';
import './prefer.css';

export interface PreferNoticeItemProps {
  model: PreferStatusModel;
  /** The row's key and the new position; called only for a row whose switch is enabled. */
  onChanged: (key: string, value: boolean) => void;
  testId?: string;
}

/** A switch in the accent colour when on, on a grey track when off; it does not react when locked. */
export function PreferSwitch({
  checked,
  enabled,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  enabled: boolean;
  label: string;
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={!enabled}
      className={`prefer-switch${checked ? ' on' : ''}${enabled ? '' : ' locked'}`}
      data-testid={testId}
      onClick={() => {
        if (enabled) onChange(!checked);
      }}
    >
      <span className="prefer-switch-thumb" />
    </button>
  );
}

/** One switch row: the label at the left, the switch at the right. */
export function PreferNoticeItem({ model, onChanged, testId }: PreferNoticeItemProps) {
  return (
    <li className="prefer-item">
      <span className="prefer-item-label">{model.label}</span>
      <PreferSwitch
        checked={model.value === true}
        enabled={model.enabled === true}
        label={model.label}
        testId={testId ?? `prefer-${model.key}`}
        onChange={(v) => onChanged(model.key, v)}
      />
    </li>
  );
}
