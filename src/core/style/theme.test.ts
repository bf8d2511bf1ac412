import { AppConfig } from '../../features/config/domain/AppConfig';
import { colors, requiredConfigJson } from '../../features/config/testing/configFixtures';
import { UiBrightnessState } from '../presentation/bloc/ui_brightness/UiBrightnessState';
import { addLogSink, LogRecord, setConsoleLogging } from '../util/logger';
import {
  kColorGreen,
  kColorPrimary,
  kColorPrimaryDarkMode,
  kColorPrimaryLightMode,
  kColorRed,
  kColorRedDarkMode,
  kDefaultColors,
} from './colors';
import { ColorParseError, hexToColor, withAlpha } from './hexToColor';
import { setThemeConfigForTests } from './themeConfig';
import { isWidthOverTablet, kTextBig, kTextH2, kTextH2Dark, kTextMiniBold, kTextStandardBold } from './textStyles';

const { light, dark } = UiBrightnessState;

function config(overrides: Record<string, unknown> = {}): AppConfig {
  return AppConfig.fromJson({
    ...requiredConfigJson(),
    font_family: 'Source Sans 3',
    decor_font_family: 'Merriweather',
    colors_light_mode: { ...colors, primary: '#12034F' },
    colors_dark_mode: { ...colors, primary: '#ABCDEF' },
    ...overrides,
  });
}

describe('hexToColor', () => {
  it.each([
    ['#12034F', '#12034F'],
    ['#12034f', '#12034F'],
    ['#12034F80', '#12034F'], // the alpha part is ignored
    ['x12034F', '#12034F'], // the first character is skipped whatever it is
  ])('%s gives %s', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  it.each(['12034F', '#1203', '', '#12G34F', '#-12345'])('%p does not parse', (text) => {
    expect(() => hexToColor(text)).toThrow(ColorParseError);
  });

  it('sets an alpha', () => {
    expect(withAlpha('#12034F', 200)).toBe('#12034FC8');
  });
});

describe('colour accessors and text styles', () => {
  let logs: LogRecord[];
  let removeSink: () => void;
  beforeEach(() => {
    logs = [];
    setConsoleLogging(false);
    removeSink = addLogSink((r) => logs.push(r));
  });
  afterEach(() => {
    removeSink();
    setConsoleLogging(true);
    setThemeConfigForTests(undefined);
  });

  it('picks the variant of the brightness; the variants themselves stay put', () => {
    setThemeConfigForTests(config());
    expect(kColorPrimary(light)).toBe('#12034F');
    expect(kColorPrimary(dark)).toBe('#ABCDEF');
    expect(kColorPrimaryLightMode()).toBe('#12034F');
    expect(kColorPrimaryDarkMode()).toBe('#ABCDEF');
  });

  it('a colour that does not parse falls back to the default of its role, with one log line', () => {
    setThemeConfigForTests(config({ colors_dark_mode: { ...colors, red: 'red' } }));
    expect(kColorRed(dark)).toBe(kDefaultColors.dark.red);
    expect(kColorRedDarkMode()).toBe(kDefaultColors.dark.red);
    expect(kColorRed(light)).toBe(colors.red);
    expect(kColorGreen(dark)).toBe(colors.green);
    const lines = logs.filter((r) => r.line.includes('red'));
    expect(lines).toHaveLength(1);
    expect(lines[0].level).toBe('error');
  });

  it('headings use the decor family, the standard styles the plain one; Dark copies differ only in colour', () => {
    setThemeConfigForTests(config());
    // The shipped bold face of the standard family; the decor family has no files here.
    expect(kTextBig()).toEqual({ fontFamily: 'SourceSans3_700', fontSize: 18, lineHeight: 23.94, color: '#000000' });
    expect(kTextH2()).toEqual({ fontFamily: 'Merriweather', fontWeight: '700', fontSize: 18, lineHeight: 25.92, color: '#000000' });
    expect(kTextH2Dark()).toEqual({ ...kTextH2(), color: '#FFFFFF' });
    expect(kTextStandardBold().fontFamily).toBe('SourceSans3_700');
    expect(kTextMiniBold().lineHeight).toBeCloseTo(13 * 1.6);
  });

  it('is over the tablet width only above 800', () => {
    expect(isWidthOverTablet(800)).toBe(false);
    expect(isWidthOverTablet(801)).toBe(true);
  });
});
