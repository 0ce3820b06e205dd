// The icon fonts draw an icon for a ligature name ("house", "bell"). A subset
// by characters would keep every icon, since every name is made of the same
// letters; this one keeps the letters plus the ligature glyphs of the names
// the app writes, and drops the rest of the ligature table with them.
import fs from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';

export type FontFormat = 'sfnt' | 'woff' | 'woff2';

/** Where icon names appear: an icon element's text, or a quoted name in code (`glyph: 'photo'`). */
const iconNamePattern = /(?:icons?[^>]*>\s*|['"`])([a-z0-9_]+)(?=\s*<|['"`])/g;

/** Candidate icon names written in the given source texts (the font decides which are icons). */
export function iconNamesIn(sources: string[]): Set<string> {
  const names = new Set<string>();
  for (const source of sources) for (const match of source.matchAll(iconNamePattern)) names.add(match[1]!);
  return names;
}

/** The source texts of the client, the server's markup and the shared protocol (tests left out). */
export function appSources(root: string): string[] {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) texts.push(fs.readFileSync(full, 'utf8'));
    }
  };
  for (const dir of ['src/client', 'server', 'protocol']) if (fs.existsSync(path.join(root, dir))) walk(path.join(root, dir));
  return texts;
}

interface SubsetWasm {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

let subsetter: Promise<SubsetWasm> | undefined;

function loadSubsetter(): Promise<SubsetWasm> {
  subsetter ??= (async () => {
    const wasm = fs.readFileSync(path.join(path.dirname(import.meta.resolve('harfbuzzjs').replace('file://', '')), 'harfbuzz-subset.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm);
    const exports = instance.exports as unknown as SubsetWasm & { _initialize(): void };
    exports._initialize();
    return exports;
  })();
  return subsetter;
}

const writable = 2;
const layoutFeatureTags = 6;
const noLayoutClosure = 0x200;

/** The glyph each name shapes to, for the names that are ligatures of this font. */
function ligatureGlyphs(sfnt: Buffer, names: Iterable<string>): Map<string, number> {
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  const glyphs = new Map<string, number>();
  for (const name of names) {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const shaped = buffer.getGlyphInfos();
    // A name that is not an icon shapes to one glyph per letter.
    if (name.length > 1 && shaped.length === 1 && shaped[0]!.codepoint !== 0) glyphs.set(name, shaped[0]!.codepoint);
  }
  return glyphs;
}

export interface IconSubset {
  font: Buffer;
  /** The icon names kept. */
  icons: string[];
}

// The font encoders keep state in one memory: two conversions at once (Vite
// transforms sheets in parallel) corrupt each other, so they run one by one.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work);
  queue = next.catch(() => undefined);
  return next;
}

/** The font with only the given names' icons (and the letters that spell them), in `format`. */
export function subsetIconFont(original: Buffer, names: Iterable<string>, format: FontFormat): Promise<IconSubset> {
  const list = [...names];
  return serially(() => cutFont(original, list, format));
}

async function cutFont(original: Buffer, names: string[], format: FontFormat): Promise<IconSubset> {
  const sfnt = Buffer.from(await fontverter.convert(original, 'sfnt'));
  const glyphs = ligatureGlyphs(sfnt, names);
  const wasm = await loadSubsetter();
  const heap = () => new Uint8Array(wasm.memory.buffer);
  const input = wasm.hb_subset_input_create_or_fail();
  const data = wasm.malloc(sfnt.byteLength);
  heap().set(sfnt, data);
  const blob = wasm.hb_blob_create(data, sfnt.byteLength, writable, 0, 0);
  const face = wasm.hb_face_create(blob, 0);
  wasm.hb_blob_destroy(blob);
  try {
    const features = wasm.hb_subset_input_set(input, layoutFeatureTags);
    wasm.hb_set_clear(features);
    wasm.hb_set_invert(features);
    wasm.hb_subset_input_set_flags(input, wasm.hb_subset_input_get_flags(input) | noLayoutClosure);
    const unicodes = wasm.hb_subset_input_unicode_set(input);
    for (const name of glyphs.keys()) for (const c of name) wasm.hb_set_add(unicodes, c.codePointAt(0)!);
    const glyphSet = wasm.hb_subset_input_glyph_set(input);
    for (const glyph of glyphs.values()) wasm.hb_set_add(glyphSet, glyph);
    const subset = wasm.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error('The icon font could not be subset.');
    const result = wasm.hb_face_reference_blob(subset);
    const bytes = Buffer.from(heap().slice(wasm.hb_blob_get_data(result, 0), wasm.hb_blob_get_data(result, 0) + wasm.hb_blob_get_length(result)));
    wasm.hb_blob_destroy(result);
    wasm.hb_face_destroy(subset);
    // A copy: the encoder's answer can be a view of its memory, which its next call reuses.
    const font = Buffer.from(await fontverter.convert(bytes, format, 'sfnt'));
    return { font, icons: [...glyphs.keys()].sort() };
  } finally {
    wasm.hb_subset_input_destroy(input);
    wasm.hb_face_destroy(face);
    wasm.free(data);
  }
}

/** Which icon names the font draws as one glyph (for checking a subset). */
export function iconsDrawnBy(font: Buffer, names: Iterable<string>): Promise<string[]> {
  const list = [...names];
  return serially(async () => [...ligatureGlyphs(Buffer.from(await fontverter.convert(font, 'sfnt')), list).keys()].sort());
}
