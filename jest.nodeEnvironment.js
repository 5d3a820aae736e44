// Plain Node for the tests that talk to local servers, keeping the runtime's own fetch
// (jest.environment.js).
module.exports = require('./jest.environment').AppNodeEnvironment;
