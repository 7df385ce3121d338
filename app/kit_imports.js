// The UI kit's babel plugin reads its table of imports from a file: this one hands it the table
// of babel.config.js.
module.exports = require('./babel.config.js').kitImports;
