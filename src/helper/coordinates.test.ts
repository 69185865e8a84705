/*
 * Pins exact strings for whole, fractional and exponent-form doubles, then parses the text back to
 * show that no precision is lost. Non-finite input must throw instead of yielding a text.
 */
import { coordinateText } from './coordinates';

describe('coordinateText', () => {
  test.each([
    [20, '20.0'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [41.3275, '41.3275'],
    [19.8187, '19.8187'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e21, '1500000000000000000000.0'],
    [12345678901234567890, '12345678901234567000.0'],
  ])('%p is sent as %p', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
  });

  // Number.MIN_VALUE prints as 5e-324, so its text needs 323 zeros after the point before the 5.
  test.each([41.3275, 1e-7, -1.5e-7, 0.1 + 0.2, 12.4964, 1e21, Number.MIN_VALUE])(
    '%p reads back to the same double',
    (value) => {
      const text = coordinateText(value);
      expect(text).not.toMatch(/e/i);
      expect(text).toContain('.');
      expect(Number(text)).toBe(value);
    },
  );

  test.each([NaN, Infinity, -Infinity])('%p is refused', (value) => {
    expect(() => coordinateText(value)).toThrow(RangeError);
  });
});
