// The shader programs ship without their comments and indentation: they are fetched before the
// first frame, and their notes are for the people who read them, not for the GPU.

/**
 * The program with its comments, indentation and blank lines taken out. Every line keeps its own
 * line, so a preprocessor directive (`#version` first of all) stays where it was.
 * @param {string} source
 * @returns {string}
 */
export function compactGlsl(source) {
  const withoutBlocks = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ''));
  return (
    withoutBlocks
      .split('\n')
      .map((line) => line.replace(/\/\/.*$/, '').replace(/[ \t]+/g, ' ').trim())
      .filter((line) => line !== '')
      .join('\n') + '\n'
  );
}

/**
 * Compacts the fragment programs that the app imports as text (`?raw`) in a build; the dev server
 * and the tests read them as written.
 * @returns {import('vite').Plugin}
 */
export function compactShaders() {
  return {
    name: 'vexlo-compact-shaders',
    apply: 'build',
    transform(code, id) {
      if (!/\.frag\?raw$/.test(id)) return null;
      const text = /** @type {string} */ (JSON.parse(code.replace(/^export default /, '').replace(/;\s*$/, '')));
      return { code: `export default ${JSON.stringify(compactGlsl(text))};`, map: null };
    },
  };
}
