/** The speeds the menu offers, with their entry labels. */
export const SPEED_ENTRIES: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The speed with at least one decimal place: 1.0x, 1.25x, 2.0x. */
export const speedText = (speed: number): string => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
