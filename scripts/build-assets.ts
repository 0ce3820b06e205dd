// Build steps on the style sheets (Vite plugins): the icon fonts cut to the
// icons the app names, and framework style rules that nothing can match left
// out. Both change the sheets before Vite names their files after their
// content, so a changed cut always gets a new file name.
import fs from 'node:fs';
import path from 'node:path';
import { PurgeCSS } from 'purgecss';
import type { Plugin } from 'vite';
import { appSources, iconNamesIn, subsetIconFont, type FontFormat } from './icon-fonts.ts';

const fontFormats: Record<string, FontFormat> = { '.woff2': 'woff2', '.woff': 'woff', '.ttf': 'sfnt' };
const iconSheets = /\/(framework7-icons\/css\/framework7-icons|material-icons\/iconfont\/filled)\.css$/;

/** Replaces each icon font a sheet names by its cut, written beside the build's cache. */
export function iconFontSubset(root: string): Plugin {
  const cache = path.join(root, 'node_modules/.cache/velunor-icons');
  let names: Set<string>;
  return {
    name: 'velunor-icon-font-subset',
    apply: 'build',
    // Before Vite's own style step turns the font addresses into its asset names.
    enforce: 'pre',
    buildStart() {
      names = iconNamesIn(appSources(root));
    },
    async transform(code, id) {
      if (!iconSheets.test(id)) return null;
      const sheetDir = path.dirname(id);
      const replaced: string[] = [];
      let out = code;
      for (const match of code.matchAll(/url\(\s*['"]?([^'")]+\.(?:woff2|woff|ttf))['"]?\s*\)/g)) {
        const source = path.resolve(sheetDir, match[1]!);
        const { font, icons } = await subsetIconFont(fs.readFileSync(source), names, fontFormats[path.extname(source)]!);
        if (icons.length === 0) this.error(`No icon of ${path.basename(source)} is named in the sources.`);
        const target = path.join(cache, path.basename(source));
        fs.mkdirSync(cache, { recursive: true });
        fs.writeFileSync(target, font);
        out = out.replace(match[0], `url('${path.relative(sheetDir, target).split(path.sep).join('/')}')`);
        replaced.push(source);
      }
      return replaced.length > 0 ? { code: out, map: null } : null;
    },
  };
}

// Classes the framework makes from parts at run time, so no source holds them whole.
const builtClassNames = [/^page-/, /^router-/, /^with-/, /^actions-/, /^color-/, /^bg-color-/, /^text-color-/, /^device-/, /^dialog-/, /^margin-/, /^toast-/, /^popover-/, /^panel-/, /^modal-/, /^tab-/, /^theme-/, /^ios/, /^md/, /^dark/, /^light/, /^if-/, /^card-/, /^ptr-/, /^infinite-/, /^photo-browser/, /^swiper/, /^preloader/, /^skeleton/, /-in$/, /-out$/];

function scripts(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...scripts(full));
    else if (entry.name.endsWith('.js') && !entry.name.includes('bundle')) found.push(full);
  }
  return found;
}

/** Drops the framework's style rules whose classes appear in no source of ours and no script of the framework. */
export function unusedStyleRules(root: string): Plugin {
  let content: { raw: string; extension: string }[] = [];
  const framework = path.join(root, 'node_modules/framework7');
  return {
    name: 'velunor-unused-style-rules',
    apply: 'build',
    buildStart() {
      content = [...appSources(root), ...scripts(framework).map((file) => fs.readFileSync(file, 'utf8'))].map((raw) => ({ raw, extension: 'html' }));
    },
    async transform(code, id) {
      if (!id.startsWith(framework) || !id.endsWith('.css')) return null;
      const [result] = await new PurgeCSS().purge({
        content,
        css: [{ raw: code }],
        safelist: { standard: builtClassNames },
        fontFace: false,
        keyframes: false,
        variables: false,
      });
      return result ? { code: result.css, map: null } : null;
    },
  };
}
