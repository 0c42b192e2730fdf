/** jest with jsdom; TypeScript and the library's ES modules are compiled by TypeScript itself. */
module.exports = {
  testEnvironment: 'jsdom',
  transform: { '\\.[cm]?[jt]s$': '<rootDir>/typescript_transform.cjs' },
  transformIgnorePatterns: ['/node_modules/(?!@zelvo/)'],
};
