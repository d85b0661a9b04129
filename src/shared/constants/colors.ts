/*
 * Gives the app its fixed colours as numbers, each with 0xff as its top byte.
 */
import type { Color } from '../utils/color';

export const ColorConstants = {
  appColor: 0xff727dc3 as Color,
  buttonColor: 0xff727dc3 as Color,
  lightGray: 0xfff6f6f6 as Color,
  bgColor: 0xfff3f3f3 as Color,
} as const;
