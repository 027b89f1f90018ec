/** The game's two font families and their files under the asset root. */
export const FONT_FILES: Readonly<Record<string, string>> = {
  prstart: 'fonts/prstart.ttf',
  icons: 'fonts/Tavik-Icons.ttf',
};

/**
 * Loads both fonts into the page before any text is made. Text measures and caches a
 * font's metrics the first time it meets it, so a label made before its font arrived
 * would keep a fallback's size and baseline for the rest of the run. A font that fails
 * to load leaves the browser's fallback in its place; the game still starts.
 * Does nothing where there is no document (Node).
 *
 * @param basePath where the asset folders lie, relative to the page
 */
export async function loadFonts(basePath = './'): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) {
    return;
  }
  await Promise.all(
    Object.entries(FONT_FILES).map(async ([family, file]) => {
      const url = new URL(basePath + file, document.baseURI).href;
      try {
        const face = await new FontFace(family, `url("${url}")`).load();
        document.fonts.add(face);
      } catch {
        // the fallback font stands in
      }
    }),
  );
}
