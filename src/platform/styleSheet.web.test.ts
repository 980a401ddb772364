/**
 * @jest-environment jsdom
 */
// The browser build's style sheets, as react-native-web's views resolve them (patched: a style
// made at a module's start goes into the page's sheet when a view first draws it).
// @ts-expect-error -- the module has no type declarations
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
// @ts-expect-error -- the module has no type declarations
import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler';
// @ts-expect-error -- the module has no type declarations
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';

type Resolved = [string | undefined, Record<string, unknown> | null | undefined];
const resolve = (style: unknown): Resolved => StyleSheet(style);
const sheetText = (): string => StyleSheet.getSheet().textContent;
/** The classes a view gets for `style` when it is compiled at once, as the kit always did. */
const classesAtOnce = (style: object): string[] =>
  Object.entries(atomic(preprocess(style, { shadow: true, textShadow: true }))[0])
    .filter(([key]) => key !== '$$css')
    .map(([, name]) => String(name))
    .sort();

describe('StyleSheet.create (browser)', () => {
  it('puts a style’s rules in the page when a view first draws it, not before', () => {
    const styles = StyleSheet.create({
      drawn: { marginTop: 17, opacity: 0.17 },
      neverDrawn: { paddingLeft: 23 },
    });
    expect(sheetText()).not.toMatch(/17px|0\.17|23px/);

    const [className, inline] = resolve([styles.drawn]);
    expect(inline ?? null).toBeNull();
    expect(className?.split(' ').sort()).toEqual(classesAtOnce({ marginTop: 17, opacity: 0.17 }));
    expect(sheetText()).toMatch(/margin-top:\s?17px/);
    expect(sheetText()).not.toMatch(/23px/);
  });

  it('gives the same classes every time, merging the later style over the earlier', () => {
    const styles = StyleSheet.create({
      base: { marginTop: 31, opacity: 0.31 },
      over: { marginTop: 32 },
    });
    const first = resolve([styles.base, styles.over]);
    const again = resolve([styles.base, styles.over]);
    expect(again).toEqual(first);
    expect(first[0]?.split(' ').sort()).toEqual(classesAtOnce({ marginTop: 32, opacity: 0.31 }));
    // A style drawn alone after being drawn in a list keeps its own classes.
    expect(resolve(styles.base)[0]?.split(' ').sort()).toEqual(
      classesAtOnce({ marginTop: 31, opacity: 0.31 }),
    );
  });

  it('draws a plain object (not made by create) inline, as before', () => {
    const [className, inline] = resolve([{ marginTop: 41 }]);
    expect(className ?? '').toBe('');
    expect(inline).toEqual({ marginTop: '41px' });
    expect(sheetText()).not.toMatch(/41px/);
  });
});
