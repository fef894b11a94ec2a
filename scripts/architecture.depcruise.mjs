// How the architecture graphs resolve imports: the contract by its package's exports, TypeScript
// files by their own names, type-only imports too (they are edges of the design as well).
export default {
  options: {
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
    },
    tsPreCompilationDeps: true,
  },
};
