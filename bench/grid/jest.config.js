/* Jest settings of the home grid benchmark: the project's own settings, run on `bench/grid`. */
const project = require('../../jest.config.js');

module.exports = {
  ...project,
  rootDir: '../..',
  roots: ['<rootDir>/bench/grid'],
  testRegex: 'bench\\.tsx$',
  testTimeout: 300000,
};
