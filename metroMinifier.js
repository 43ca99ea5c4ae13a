/**
 * Metro's minifier, through esbuild instead of terser: terser took some 40 % of a cold web export's processor
 * time. The module's own source map goes in inline, so the minified map still points at the original file.
 * Names Metro reserves need no keeping: esbuild renames only bindings local to the module, consistently.
 */
const esbuild = require('esbuild');

const inlineMap = (map) => `\n//# sourceMappingURL=data:application/json;base64,${Buffer.from(JSON.stringify(map)).toString('base64')}`;

module.exports = async function minify({ code, map, filename }) {
  const result = await esbuild.transform(map ? code + inlineMap(map) : code, {
    minify: true,
    sourcemap: map ? 'external' : false,
    sourcesContent: false,
    sourcefile: filename,
    // as terser's output was: plain ASCII, licence comments kept where they stood
    charset: 'ascii',
    legalComments: 'inline',
  });
  if (!map) return { code: result.code };
  return { code: result.code, map: { ...JSON.parse(result.map), sources: [filename] } };
};
