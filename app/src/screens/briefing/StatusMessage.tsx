import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

export interface StatusMessageProps {
  message: string;
  /** a second, smaller paragraph under the message */
  detail?: string;
  /** a progress indicator above the message */
  progress?: boolean;
  /** an icon above the message, where there is no progress indicator */
  icon?: string;
  /** read out by assistive technology when it changes: "polite" for progress, "assertive" for a failure */
  live?: 'polite' | 'assertive';
  /** a button under the message, such as "Try again" */
  action?: { label: string; onClick: () => void };
}

/**
 * The body of a briefing without a list: a message centred in a column at most 300 wide, below
 * a 64 × 64 area for the progress indicator or an icon (empty when there is neither).
 */
export function StatusMessage({
  message,
  detail,
  progress,
  icon,
  live,
  action,
}: StatusMessageProps) {
  return (
    <div className="status-message" data-testid="status-message">
      <div
        className="status-message__column"
        role={live === 'assertive' ? 'alert' : 'status'}
        aria-live={live ?? 'polite'}
      >
        <div className="status-message__indicator" aria-hidden="true">
          {progress ? (
            <IonSpinner className="status-message__spinner" />
          ) : icon ? (
            <IonIcon className="status-message__icon" icon={icon} />
          ) : null}
        </div>
        <p className="status-message__text">{message}</p>
        {detail && <p className="status-message__detail">{detail}</p>}
        {action && (
          <IonButton className="status-message__action" onClick={action.onClick}>
            {action.label}
          </IonButton>
        )}
      </div>
    </div>
  );
}
