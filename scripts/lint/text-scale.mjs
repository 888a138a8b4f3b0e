/**
 * Every text size in the style sheets goes through the app's one text scale: an absolute
 * length in `font-size` or the `font` shorthand has to be written `calc(<n>px * var(--text-scale))`
 * (or come from a variable that is). Relative sizes (`em`, `%`, `inherit`) follow their parent and pass.
 */
const scaled = /calc\(\s*[\d.]+px\s*\*\s*var\(\s*--text-scale\s*\)\s*\)/gu;
const absoluteLength = /(?:^|[\s(,/])[-+]?[\d.]+(?:px|pt|pc|cm|mm|in|q)(?![\w-])/iu;
const absoluteKeyword =
  /(?:^|\s)(?:xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large)(?![\w-])/iu;

/** @type {import('eslint').Rule.RuleModule} */
const scaledFontSize = {
  meta: {
    type: 'problem',
    languages: ['css/css'],
    docs: { description: 'Require font sizes to go through --text-scale' },
    messages: {
      raw: "Font size '{{value}}' skips the text scale; write calc(<n>px * var(--text-scale)).",
    },
  },
  create(context) {
    const { sourceCode } = context;
    return {
      Declaration(node) {
        const property = node.property.toLowerCase();
        if (property !== 'font-size' && property !== 'font') return;
        const value = sourceCode.getText(node.value).trim();
        const rest = value.replace(scaled, 'scaled');
        const fontFamilyFree = property === 'font' ? rest.replace(/(['"]).*?\1/gu, '') : rest;
        if (absoluteLength.test(fontFamilyFree) || (property === 'font-size' && absoluteKeyword.test(rest))) {
          context.report({ loc: node.value.loc, messageId: 'raw', data: { value } });
        }
      },
    };
  },
};

export default { rules: { 'scaled-font-size': scaledFontSize } };
