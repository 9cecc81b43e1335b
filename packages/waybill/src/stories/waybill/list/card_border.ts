import { AppColors } from '@saas_base';

/** The cards' frame: corners of 4 and a 0.5 border in the divider colour. */
export const cardBorder = { borderRadius: 4, border: `0.5px solid ${AppColors.divider}` } as const;
