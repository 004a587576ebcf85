// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppFile, CarouselItemElementSource, ThemeSource } from './app-file';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import { problemLine } from './config-check';
import { themeContrast } from './theme-contrast';
import { wholeAppFile } from '../testing/whole-app-file';

/**
 * The cases below write into the file they get, so each call makes a deep copy. Without it a
 * colour changed by one case would stay in the imported object and be measured by the next.
 */
const shipped = (): AppFile => structuredClone(wholeAppFile);
/**
 * Parsed anew on each call, so a test may change the result freely. The path starts from this
 * module's directory and not from the working directory.
 */
const sample = (): AppFile => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../samples/night-radio/app.json'), 'utf8')) as AppFile;
const measure = (file: AppFile) => themeContrast(buildAppConfig({ file, settings: DEFAULT_BUILD_SETTINGS }));
/**
 * The cast only quiets the compiler: an activity without a theme of its own gives undefined here,
 * and the case that sets a colour on it then throws.
 */
const themeOf = (file: AppFile, index: number) => file.activities[index].theme as ThemeSource;
/**
 * The key itself begins with a slash. A JSON pointer writes a slash inside a segment as `~1`,
 * which is why the card test spells the same key `~1carouselgroup_…`.
 */
const PLAYER_CARD = '/carouselgroup_1635488938_48d55fe4ba';

describe('the contrast of every text the theme draws on its surface', () => {
  it('finds nothing in the shipped app and the sample', () => {
    // Both lists must be empty, so a normal-size text at, say, 4:1 fails here too, although it
    // would only warn in a build.
    for (const file of [shipped(), sample()]) expect(measure(file)).toEqual({ faults: [], warnings: [] });
  });

  it("fails the sample's former privacy dialog, dark primary buttons on the dark dialog, naming both colours", () => {
    const file = sample();
    file.theme.colorScheme.primary = '#FF311B92';
    const { faults } = measure(file);
    // The whole list is compared, so a second text in the same two colours would fail this: with
    // `rateApp.enabled` the rating dialog's buttons would add a line of their own. The surface is
    // printed as it is drawn, not as the file sets it. In a dark theme the dialog's elevation of
    // 24 adds a white veil of alpha 0.165 before the ratio is taken.
    expect(faults.map(problemLine)).toEqual([
      '/theme/colorScheme/primary AppConfig theme: privacy dialog buttons: #FF311B92 (/theme/colorScheme/primary) on #FF434055 (/theme/colorScheme/surface) reads at 1.23:1, below 3:1',
    ]);
  });

  /** A change of colours, and problems it must give (among others): [which list, pointer, what, the surface's pointer]. */
  type Case = [string, (file: AppFile) => void, ['faults' | 'warnings', string, string, string][]];
  // The numbers passed to `themeOf` are positions in the shipped file's activities, and the
  // expected pointers repeat them, so reordering the activities there means changing both here.
  // One colour can serve several texts: a new `onPrimary` on activity 0 shows up under the app bar
  // title and the now-playing bar.
  const cases: Case[] = [
    [
      'grey titles on the app bar and the now-playing bar',
      (f) => (themeOf(f, 0).colorScheme.onPrimary = '#FF555555'),
      [
        ['faults', '/activities/0/theme/colorScheme/onPrimary', 'app bar title', '/activities/0/theme/colorScheme/primary'],
        ['faults', '/activities/0/theme/colorScheme/onPrimary', 'now-playing bar', '/activities/0/theme/colorScheme/primary'],
      ],
    ],
    [
      'an app bar of its own colour',
      (f) => (themeOf(f, 1).appBarColor = '#FFDDDDDD'),
      [['faults', '/activities/1/theme/colorScheme/onPrimary', 'app bar title', '/activities/1/theme/appBarColor']],
    ],
    ['a translucent app bar, which the picture behind decides', (f) => (themeOf(f, 1).appBarColor = '#00DDDDDD'), []],
    [
      'dark entries in the drawer',
      (f) => (themeOf(f, 4).colorScheme.onBackground = '#FF333333'),
      [
        ['faults', '/activities/4/theme/colorScheme/onBackground', 'drawer entries', '/activities/4/theme/colorScheme/background'],
        ['faults', '/activities/4/theme/colorScheme/onBackground', 'search field', '/activities/4/theme/colorScheme/background'],
      ],
    ],
    [
      'a speed menu of middling grey',
      (f) => (themeOf(f, 2).colorScheme.onSurface = '#FF5A6A72'),
      [['warnings', '/activities/2/theme/colorScheme/onSurface', 'speed menu', '/activities/2/theme/colorScheme/surface']],
    ],
    [
      'a dark current track in the track list',
      (f) => (themeOf(f, 3).colorScheme.primaryVariant = '#FF202020'),
      [['faults', '/activities/3/theme/colorScheme/primaryVariant', 'track list current track', '/activities/3/theme/colorScheme/background']],
    ],
    [
      'pale dialog texts',
      (f) => (f.theme.colorScheme.onSurface = '#FFEEEEEE'),
      [
        ['faults', '/theme/colorScheme/onSurface', 'privacy dialog title', '/theme/colorScheme/surface'],
        ['faults', '/theme/colorScheme/onSurface', 'privacy dialog text', '/theme/colorScheme/surface'],
        ['faults', '/theme/colorScheme/onSurface', 'rating dialog text', '/theme/colorScheme/surface'],
      ],
    ],
    [
      'About texts on a page without a picture',
      (f) => (f.theme.colorScheme.onBackground = '#FF2A2A2A'),
      [
        ['faults', '/theme/colorScheme/onBackground', 'About texts', '/theme/colorScheme/background'],
        ['faults', '/theme/colorScheme/onBackground', "About developer's page button", '/theme/colorScheme/background'],
      ],
    ],
  ];

  it.each(cases)('%s', (_name, change, expected) => {
    const file = shipped();
    change(file);
    const found = measure(file);
    // Extra problems are tolerated, since a changed colour may spoil more texts than a case lists.
    for (const [list, pointer, what, surface] of expected) {
      const lines = found[list].map(problemLine);
      // The colons around the text's name keep a longer name from matching a shorter one. The
      // surface's pointer must be followed by "reads at", because the text's own pointer also
      // stands in brackets but is followed by "on". The second argument to `expect` prints the
      // lines found when none matches.
      expect(lines.some((line) => line.startsWith(pointer) && line.includes(`: ${what}: `) && line.includes(`(${surface}) reads at`)), `${what} in ${lines.join('\n')}`).toBe(true);
    }
    // With nothing expected the loop above makes no assertion, so this is the only check the
    // translucent app bar gets.
    if (expected.length === 0) expect(found).toEqual({ faults: [], warnings: [] });
  });

  // The last column names the list that must hold the label, or undefined for neither. On white,
  // #BBBBBB reads at about 1.9:1 and is a fault at any size. #777777 reads at about 4.48:1, which
  // passes the 3:1 asked of large text but misses the 4.5:1 asked of small text, hence a warning
  // at 14 px.
  it.each<[string, Partial<CarouselItemElementSource['labelStyle']>, `#${string}`, 'faults' | 'warnings' | undefined]>([
    ['light grey on a white band', { color: '#FFBBBBBB' }, '#FFFFFFFF', 'faults'],
    ['mid grey, large and bold, on a white band: 3:1 is enough', { color: '#FF777777' }, '#FFFFFFFF', undefined],
    ['mid grey, small, on a white band', { color: '#FF777777', fontSize: 14, fontWeight: 400 }, '#FFFFFFFF', 'warnings'],
    ['any colour on a translucent band: the picture decides', { color: '#FFBBBBBB' }, '#80FFFFFF', undefined],
  ])('judges a card label: %s', (_name, style, band, list) => {
    const file = shipped();
    const card = file.activities[0].elements![PLAYER_CARD] as CarouselItemElementSource;
    // Only the fields a row names are replaced. The second row sets just a colour, so its result
    // rests on the shipped label's own size and weight counting as large.
    card.labelStyle = { ...card.labelStyle!, ...style };
    card.backgroundColor = band;
    const found = measure(file);
    const pointer = `/activities/0/elements/~1carouselgroup_1635488938_48d55fe4ba/labelStyle/color`;
    for (const which of ['faults', 'warnings'] as const) {
      // The new band also lies under the card's subtitle, if it has one, so the lines are narrowed
      // to those about the label's colour.
      const lines = found[which].map(problemLine).filter((line) => line.startsWith(pointer));
      // Both lists are checked for every row, so a label reported in the wrong list, or in both,
      // fails.
      expect(lines.length, which).toBe(which === list ? 1 : 0);
      if (which === list) expect(lines[0]).toContain(`(/activities/0/elements/~1carouselgroup_1635488938_48d55fe4ba/backgroundColor) reads at`);
    }
  });
});
