// Creates the run's temporary folder once, before any test starts.
module.exports = () => require('./temp_root').setup();
