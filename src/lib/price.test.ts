import { addComma, readPrice } from './price';

describe('addComma', () => {
  it.each<[unknown, string]>([
    [0, '0.00'],
    ['2500', '2,500.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [12500, '12,500.00'],
    // the exact double of 1.005 lies below the halfway point
    [1.005, '1.00'],
    // exact halves round away from zero, also below zero
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    ['1250.0000', '1,250.00'],
    // a text is read from its start: leading blanks skipped, the rest after the number ignored
    ['  42.5 rupees', '42.50'],
    ['1,250.00', '1.00'],
    ['+7', '7.00'],
    ['1e3', '1,000.00'],
    ['.5', '0.50'],
    ['-.5x', '-0.50'],
    ['12.', '12.00'],
    ['123456789012', '123,456,789,012.00'],
    // whole doubles past the point where toFixed switches to exponents
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-0, '0.00'],
    [-0.001, '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(addComma(value)).toBe(expected);
  });

  it.each<[unknown]>([
    ['abc'],
    [''],
    ['   '],
    ['-'],
    ['Infinity'],
    [NaN],
    [Infinity],
    [undefined],
    [null],
    [{}],
  ])('%p gives the text NaN', (value) => {
    expect(addComma(value)).toBe('NaN');
  });

  it('reads a number unchanged', () => {
    expect(readPrice(12.345)).toBe(12.345);
    expect(readPrice(' 7e-1abc')).toBe(0.7);
  });
});
