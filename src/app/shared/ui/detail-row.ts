/** What a row shows; a row without a value has projected content in its place. */
export interface DetailRow {
  testId: string;
  /** Translation key of the label. */
  label: string;
  icon?: string | null;
  value?: string | null;
  /** Translation key of the value, in place of `value`. */
  valueKey?: string;
  /** The value as markup of the translations, the names in it escaped. */
  html?: string;
  valueTestId?: string;
  /** No value: the label alone, greyed out, in the value's place. */
  empty?: boolean;
  /** Tappable; true when not given. */
  button?: boolean;
  wrap?: boolean;
  filled?: boolean;
  flash?: boolean;
  chosen?: boolean;
  inactive?: boolean;
}

/** The receipts row: "Add photos" beside a camera, or the photo grid projected in its place. */
export function photosRow(testId: string, hasPhotos: boolean): DetailRow {
  return {
    testId,
    icon: hasPhotos ? null : 'camera',
    label: 'content.photosOrReceipts',
    valueKey: hasPhotos ? undefined : 'button.add',
    button: !hasPhotos,
    wrap: true,
  };
}

/** The place row: the place under its label, or the label alone, greyed out. */
export function locationRow(testId: string, location: string | null | undefined): DetailRow {
  return {
    testId,
    icon: 'location-outline',
    label: 'content.location',
    value: location,
    valueTestId: `${testId}-value`,
    empty: !location,
  };
}
