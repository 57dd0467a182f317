import fileIcon from '../assets/icon_policy_file.svg';
import linkIcon from '../assets/icon_policy_link.svg';
import { splitFileNameExtension } from '../profile-rules';
import styles from './link-button.module.css';

export const ProfileIcons = { link: linkIcon, file: fileIcon };

export interface ActionButtonProps {
  icon: string;
  label: string;
  /** The label is a file name: its extension stays visible however long the name. */
  isFileName?: boolean;
  onTap: () => void;
  testId?: string;
}

function ActionLabel({ label, isFileName }: { label: string; isFileName: boolean }) {
  const parts = isFileName ? splitFileNameExtension(label) : null;
  if (!parts) return <span className={styles.label}>{label}</span>;
  return (
    <span className={styles.fileLabel}>
      <span className={styles.stem}>{parts.stem}</span>
      <span className={styles.extension}>{parts.extension}</span>
    </span>
  );
}

/** A pale-blue panel with the icon in a small blue circle and a blue label. */
export function ActionButton({ icon, label, isFileName = false, onTap, testId }: ActionButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap} data-testid={testId}>
      <img className={styles.icon} src={icon} alt="" draggable={false} />
      <ActionLabel label={label} isFileName={isFileName} />
    </button>
  );
}

/** One button fills the row; two share it in halves with a 12-unit gap. */
export function ActionButtonRow({ buttons }: { buttons: ActionButtonProps[] }) {
  if (buttons.length === 0) return null;
  return (
    <div className={styles.row} data-testid="action-row">
      {buttons.map((b) => (
        <ActionButton key={b.testId ?? b.label} {...b} />
      ))}
    </div>
  );
}
