// Deletes the temporary folder recorded in the environment during setup.
module.exports = () => require('./temp_root').teardown();
