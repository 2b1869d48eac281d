/*
 * Pins the points at which a reading material turns long, when its text is shown and how its tab
 * is named. The rows build texts of an exact length and step one character past a boundary: 100
 * against 101 with one picture, 250 against 251 without. The limits stand here as plain numbers
 * instead of the imported constants, so changing a constant makes a row fail.
 */
import { isLongMaterial, materialTabLabel, showsMaterialText } from './materialRules';

const pic = { url: '/p.png', size: '10,10' };
const text = (n: number) => '字'.repeat(n);

describe('long material rule', () => {
  it.each([
    { name: '100 characters with one picture is short', m: { new_title: text(100), imgs: [pic] }, long: false },
    { name: '101 characters with one picture is long', m: { new_title: text(101), imgs: [pic] }, long: true },
    { name: '120 characters with one picture is long', m: { new_title: text(120), imgs: [pic] }, long: true },
    { name: '120 characters without pictures is short', m: { new_title: text(120), imgs: [] }, long: false },
    { name: '250 characters without pictures is short', m: { new_title: text(250) }, long: false },
    { name: '251 characters without pictures is long', m: { new_title: text(251), imgs: null }, long: true },
    { name: 'two pictures are always long', m: { new_title: '', imgs: [pic, pic] }, long: true },
    { name: 'no text and no pictures is short', m: {}, long: false },
    // A character outside the BMP counts once, not as two UTF-16 units.
    { name: 'counts characters, not code units', m: { new_title: '𠀀'.repeat(60), imgs: [pic] }, long: false },
  ])('$name', ({ m, long }) => {
    expect(isLongMaterial(m)).toBe(long);
  });

  it.each([
    { t: '', shown: false },
    { t: 'x', shown: false },
    { t: 'ab', shown: true },
    { t: null, shown: false },
  ])('text $t shown: $shown', ({ t, shown }) => {
    expect(showsMaterialText({ new_title: t })).toBe(shown);
  });

  it('labels tabs from 1', () => {
    // The array elements serve as the zero-based indexes, so index 0 becomes 材料 1.
    expect([0, 1, 2].map(materialTabLabel)).toEqual(['材料 1', '材料 2', '材料 3']);
  });
});
