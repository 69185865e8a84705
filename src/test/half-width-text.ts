/**
 * The browser's canvas as tests see it: every character half as wide as the font size, and the
 * fonts loaded. Tests take it with `jest.mock('@/widgets/text-width', () => jest.requireActual(...))`.
 */
export const canvasTextMeasure = () => (text: string, size: number) => text.length * size * 0.5;
export const fontLoaded = () => true;
