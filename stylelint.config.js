// The style lint: the standard rules for CSS, and the same inside the <style> blocks of .vue files.
export default {
  extends: ['stylelint-config-standard', 'stylelint-config-recommended-vue'],
  rules: {
    // Six digits, as the same colours are written in index.html, theme.ts and the Android resources.
    'color-hex-length': 'long',
    // A comment names the declaration right below it; a blank line would part them.
    'comment-empty-line-before': null,
    'custom-property-empty-line-before': null,
    // Class names are BEM (block, block__element, block--modifier), which the standard's kebab-case forbids.
    'selector-class-pattern': [
      '^[a-z][a-z0-9]*(-[a-z0-9]+)*(__[a-z0-9]+(-[a-z0-9]+)*)?(--[a-z0-9]+(-[a-z0-9]+)*)?$',
      { message: (name) => `Expected class "${name}" to be BEM: block, block__element or block--modifier` },
    ],
  },
};
