/**
 * Every glyph the app draws, as SVG path data for `Icon`; no icon font is loaded anywhere.
 *
 * The editor's and home screen's glyphs are 24×24 stroke paths. The others are filled outlines
 * in a 512-unit em, y downward from the em's top. The outlined ones (back, details, start) come
 * from Ionicons (MIT licence), the filled ones (close, sound, play and pause) from Google's
 * Material Icons (Apache licence 2.0); the boxes they are drawn in are those the two fonts gave
 * them as text, so the buttons around them keep their sizes.
 */
export const strokePaths = {
  minus: 'M5 12H19',
  plus: 'M5 12H19M12 5V19',
  heart_outline: 'M12 20.3 4.6 12.9A4.7 4.7 0 0 1 11.2 6.2L12 7 12.8 6.2A4.7 4.7 0 0 1 19.4 12.9Z',
} as const;

/** A face's vertical metrics in its em units: the text box of a glyph drawn at a font size. */
type Face = { ascender: number; descender: number; lineGap: number };

const EM = 512;
const outlineFace: Face = { ascender: 448, descender: 64, lineGap: 46 };
const filledFace: Face = { ascender: 512, descender: 0, lineGap: 0 };

export const fillGlyphs = {
  arrow_back: {
    face: outlineFace,
    d: 'M238 89Q238 89 238 89Q246 87 255 91Q263 95 266 103Q269 111 267 120Q265 124 211 178Q211 178 157 232L288 232L419 233L423 235Q431 239 434 248Q437 256 434 264Q431 273 423 277Q423 277 419 279L289 280Q159 280 159 280.5Q159 281 212 334.5Q265 388 267 392Q272 408 259 418Q252 424 244 424Q241 424 236 422Q231 420 156 345.5Q81 271 79 267Q74 258 78 248Q80 243 154 168.5Q228 94 231 92Q234 90 238 89Z',
  },
  chevron_back: {
    face: outlineFace,
    d: 'M322 89Q322 89 322 89Q329 87 337 90.5Q345 94 349 101Q355 112 349 123Q348 126 283 191Q283 191 218 256L283 321Q348 386 349 389Q353 396 351 404Q350 413 342.5 419Q335 425 326 424Q319 423 309 414Q299 405 239 345Q178 284 169 274Q160 264 160 256Q160 248 168.5 238.5Q177 229 237 169Q309 96 313.5 93Q318 90 322 89Z',
  },
  ellipsis: {
    face: outlineFace,
    d: 'M84 210Q97 206 111 210Q127 215 137 231Q153 256 137 281Q122 304 96 304Q70 304 55.5 281.5Q41 259 53 235Q63 215 84 210ZM246 209Q259 206 272 211Q297 220 302.5 245.5Q308 271 290 290Q275 304 256 304Q237 304 222.5 290Q208 276 208 256Q208 239 219 226Q230 213 246 209ZM404 210Q404 210 404 210Q417 206 431 210Q447 215 457 231Q473 256 457 281Q442 304 416 304Q390 304 375.5 281.5Q361 259 373 235Q383 215 404 210Z',
  },
  play_circle: {
    face: outlineFace,
    d: 'M242 49Q312 44 370 82Q387 94 403 110Q453 159 463 232Q464 239 464 256Q464 273 463 280Q453 353 403 403Q353 453 280 463Q273 464 256 464Q239 464 232 463Q159 453 109 403Q59 353 50 281Q40 206 82 142Q110 101 151.5 76.5Q193 52 242 49ZM214 177Q214 177 214 177Q212 176 211 176Q206 176 202 180Q202 180 201 183L201 256L201 329L203 332Q208 338 214 335Q218 334 274 300Q330 266 332 264Q341 256 332 248Q330 246 273.5 212Q217 178 214 177Z',
  },
  close: {
    face: filledFace,
    d: 'M405 137L286 256L405 375L375 405L256 286L137 405L107 375L226 256L107 137L137 107L256 226L375 107L405 137Z',
  },
  volume_up: {
    face: filledFace,
    d: 'M299 69Q364 83 406 135.5Q448 188 448 256Q448 324 406 376.5Q364 429 299 443L299 399Q346 385 375.5 346Q405 307 405 256Q405 205 375.5 166Q346 127 299 113L299 69ZM352 256Q352 316 299 342L299 170Q321 181 336.5 206Q352 231 352 256ZM64 192L149 192L256 85L256 427L149 320L64 320L64 192Z',
  },
  volume_off: {
    face: filledFace,
    d: 'M256 85L256 175L211 130L256 85ZM91 64L448 421L421 448L377 404Q344 432 299 443L299 399Q324 392 347 374L256 283L256 427L149 320L64 320L64 192L165 192L64 91L91 64ZM405 256Q405 205 375.5 166Q346 127 299 113L299 69Q364 83 406 135.5Q448 188 448 256Q448 303 426 345L394 312Q405 285 405 256ZM352 256Q352 265 351 269L299 217L299 170Q321 181 336.5 206Q352 231 352 256Z',
  },
  pause_circle_filled: {
    face: filledFace,
    d: 'M320 341L320 171L277 171L277 341L320 341ZM235 341L235 171L192 171L192 341L235 341ZM105.5 105.5Q168 43 256 43Q344 43 406.5 105.5Q469 168 469 256Q469 344 406.5 406.5Q344 469 256 469Q168 469 105.5 406.5Q43 344 43 256Q43 168 105.5 105.5Z',
  },
  play_circle_filled: {
    face: filledFace,
    d: 'M213 352L341 256L213 160L213 352ZM105.5 105.5Q168 43 256 43Q344 43 406.5 105.5Q469 168 469 256Q469 344 406.5 406.5Q344 469 256 469Q168 469 105.5 406.5Q43 344 43 256Q43 168 105.5 105.5Z',
  },
} as const satisfies Record<string, { face: Face; d: string }>;

export type StrokeIconName = keyof typeof strokePaths;
export type FillIconName = keyof typeof fillGlyphs;
export type IconName = StrokeIconName | FillIconName;

export type IconProps = { name: IconName; size: number; color: string; testID?: string };

/** How `Icon` draws a glyph at a size: its box, the part of the path's plane it shows, its path. */
export type IconDrawing = {
  width: number;
  height: number;
  viewBox: string;
  d: string;
  /** A line of width 2 in the 24-unit plane; otherwise a filled outline. */
  stroked: boolean;
};

const isStroked = (name: IconName): name is StrokeIconName => name in strokePaths;

export function iconDrawing(name: IconName, size: number): IconDrawing {
  if (isStroked(name))
    return { width: size, height: size, viewBox: '0 0 24 24', d: strokePaths[name], stroked: true };
  const { face, d } = fillGlyphs[name];
  // The box a browser gives one such glyph as text: each metric rounded to whole pixels, the
  // line gap shared out above and below, the em drawn from the unrounded ascender up from the
  // baseline.
  const px = (units: number) => Math.round((units * size) / EM);
  const gap = px(face.lineGap);
  const baseline = px(face.ascender) + Math.floor(gap / 2);
  const height = px(face.ascender) + px(face.descender) + gap;
  const unitsPerPx = EM / size;
  const top = (baseline - (face.ascender * size) / EM) * unitsPerPx;
  return {
    width: size,
    height,
    viewBox: `0 ${-top} ${EM} ${height * unitsPerPx}`,
    d,
    stroked: false,
  };
}
