/**
 * Grey shades shared by the viewer's page counter and bottom buttons.
 */
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_900 = '#212121';
