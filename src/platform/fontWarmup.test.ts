/*
 * Puts a fake `document` on the global object, calls `warmFontFaces` and records the font strings
 * that reach `load`. The real `document` goes back after each test, so no fake leaks into the next
 * case.
 */
import { ASKED_WEIGHTS, warmFontFaces } from './fontWarmup.web';

type FontsHolder = { document?: { fonts?: { load?: (font: string) => Promise<unknown> } } };
const holder = globalThis as unknown as FontsHolder;
const original = holder.document;
afterEach(() => {
  holder.document = original;
});

describe('warming the faces in the browser', () => {
  it('asks every face at every weight the text uses; a failed load is dropped quietly', async () => {
    const asked: string[] = [];
    const load = jest.fn((font: string) => {
      asked.push(font);
      return font.startsWith('700') ? Promise.reject(new Error('no face')) : Promise.resolve([]);
    });
    holder.document = { fonts: { load } };
    warmFontFaces(['PlayfairDisplay-Bold', 'SFProDisplay-Light']);
    // Gives the rejected 700 loads a turn to reach their catch handlers.
    await Promise.resolve();
    // Two families at three weights make six strings, family by family, starting with `300 16px
    // "PlayfairDisplay-Bold"`.
    expect(asked).toEqual(
      ['PlayfairDisplay-Bold', 'SFProDisplay-Light'].flatMap((family) =>
        ASKED_WEIGHTS.map((w) => `${w} 16px "${family}"`),
      ),
    );
  });

  it.each<[string, FontsHolder['document']]>([
    ['no document', undefined],
    ['no font set', {}],
    ['a font set without load', { fonts: {} }],
  ])('does nothing with %s', (_what, doc) => {
    holder.document = doc;
    expect(() => warmFontFaces(['PlayfairDisplay-Bold'])).not.toThrow();
  });
});
