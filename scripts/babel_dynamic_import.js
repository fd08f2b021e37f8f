// Jest runs modules as CommonJS in a vm without ES module support, so an `import()` there fails
// ("ERR_VM_DYNAMIC_IMPORT_CALLBACK_MISSING_FLAG"). The preset's CommonJS transform turns it into a
// deferred require once a file is marked as using dynamic import, which is all this plugin does
// (what @babel/plugin-transform-dynamic-import does). Metro handles `import()` itself.
'use strict';

module.exports = function dynamicImportForJest() {
  return {
    name: 'dynamic-import-for-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
