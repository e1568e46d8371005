/** Standard colours of the UI toolkit that are not roles of `AppColors`. */
export const toolkitColors = {
  amber: 'rgb(255, 193, 7)',
  /** Black at 87 % opacity (0xDD000000). */
  black87: 'rgba(0, 0, 0, 0.867)',
} as const;
