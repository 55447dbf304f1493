// One entry of ChoiceChips or SegmentedControl; only SegmentedControl draws the icon.
export interface ChoiceOption {
  value: string;
  label: string;
  icon?: string;
  /** A fuller name for screen readers, beginning with the label; the label otherwise. */
  ariaLabel?: string;
}
