// One entry of ChoiceChips or SegmentedControl; only SegmentedControl draws the icon.
export interface ChoiceOption {
  value: string;
  label: string;
  icon?: string;
}
