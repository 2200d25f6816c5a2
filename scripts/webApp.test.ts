import { ICON_SIZES, linkInPage, themeColour, webManifest } from './lib/webApp.mjs';

test.each([
  ['brand', "export const COLORS = {\n  brand: '#EB1700',\n  brandDark: '#B80F00',", '#EB1700'],
  ['bg', "  bgSoft: '#FFFFFF',\n  bg: '#F4F5F7',", '#F4F5F7'],
])('reads the theme colour %s from the theme source', (name, source, colour) => {
  expect(themeColour(name, source)).toBe(colour);
});

test('a theme without the colour stops the export instead of writing a wrong manifest', () => {
  expect(() => themeColour('brand', "brandDark: '#B80F00'")).toThrow(/no colour brand/);
});

test('the page links the manifest and theme colour once, even when finished twice', () => {
  const page = '<html><head><title>Zumi</title></head><body></body></html>';
  const once = linkInPage(page, '#EB1700');
  expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  expect(once).toContain('<meta name="theme-color" content="#EB1700" />');
  expect(linkInPage(once, '#EB1700')).toBe(once);
  expect(() => linkInPage('<html><body></body></html>', '#EB1700')).toThrow(/no <\/head>/);
});

test('the manifest has what Chromium asks of an installable app', () => {
  const manifest = webManifest({
    name: 'Zumi Store',
    shortName: 'Zumi Store',
    themeColor: '#EB1700',
    backgroundColor: '#F4F5F7',
  });
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/' });
  for (const size of ICON_SIZES) {
    for (const purpose of ['any', 'maskable']) {
      expect(manifest.icons).toContainEqual(
        expect.objectContaining({ sizes: `${size}x${size}`, purpose, type: 'image/png' }),
      );
    }
  }
  expect(ICON_SIZES).toEqual(expect.arrayContaining([192, 512]));
});
