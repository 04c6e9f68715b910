/** Colours of the home feature that the app palette has no role for. */
export const HomePalette = {
  deepGreen: '#047857',
  mintBorder: '#D1FAE5',
  mintDot: '#6EE7B7',
  amberFill: '#FEF3C7',
  lineSoft: '#E2E8F0',
  fieldBorder: '#D6DEE8',
} as const;
