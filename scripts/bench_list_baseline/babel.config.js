// The same Babel set-up as the other baseline's, and so as the app's own build.
module.exports = require('../bench_baseline/babel.config.js');
