import { EmptyStateButton } from '@shared/components/empty-state/empty-state-button';

/** A button under a wizard page's panel. */
export interface ErlWizardButton extends EmptyStateButton {
  /** Names the button for tests. */
  testId: string;
  disabled?: boolean;
}
