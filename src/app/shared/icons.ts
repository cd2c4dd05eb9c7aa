/**
 * Icons named after the older icon set, mapped to their closest current icon. Templates
 * use the current names; this is the one place that records the choice.
 */
export const LEGACY_ICONS: Readonly<Record<string, string>> = {
  'md-power': 'power',
  'md-settings': 'settings',
  'ios-arrow-dropup': 'chevron-up-circle-outline',
  'md-arrow-dropup': 'chevron-up-circle-outline',
  'ios-arrow-dropdown': 'chevron-down-circle-outline',
  'md-arrow-dropdown': 'chevron-down-circle-outline',
  'ios-pricetag': 'pricetag',
  'md-pricetag': 'pricetag',
  pin: 'location',
};
