import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/**
 * Builds the app on react-router's production build, which the package's exports never name: they
 * point every bundler at the development build, whose warnings reach the user's console ("No routes
 * matched location ...") and whose checks run on every render. The two builds differ only in the flag
 * that turns those on.
 *
 * Also lets the bundle drop the react-router components the app never uses (`Link`, `NavLink`, `Form`,
 * `ScrollRestoration` and what only they call, some 13 KB). The library names each of them for the
 * developer tools at the top level of its module (`Link.displayName = "Link"`), and wraps each in a
 * `forwardRef` call the bundler cannot know is pure: either keeps an unused one alive. Every function of
 * the app's script is compiled before it runs, used or not, so what is never called still costs the
 * first screen. Production React reads the names for nothing else.
 */
export function routerTrim(): Plugin {
  return {
    name: 'korvani-router-trim',
    apply: 'build',
    // ahead of the bundler's own resolution, which would settle the import first
    enforce: 'pre',
    resolveId: {
      filter: { id: /^react-router$/ },
      async handler(source, importer, options) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (!resolved || resolved.external) return resolved;
        const production = resolved.id.replace(/([\\/]dist[\\/])development([\\/])/, '$1production$2');
        return production === resolved.id ? resolved : { ...resolved, id: production };
      },
    },
    transform: {
      filter: { id: /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]/ },
      handler(code, id) {
        const s = new MagicString(code);
        for (const m of code.matchAll(/^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm))
          s.remove(m.index, m.index + m[0].length);
        for (const m of code.matchAll(/= (React\d*\.forwardRef)\(/g))
          s.appendLeft(m.index + 2, '/* @__PURE__ */ ');
        if (!s.hasChanged()) return null;
        return { code: s.toString(), map: s.generateMap({ hires: true, source: id }) };
      },
    },
  };
}
