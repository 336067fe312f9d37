// Font files required by the browser build's modules become their own absolute path under jest,
// so a test can open the very file the bundle would ship.
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = ${JSON.stringify(filename)};` };
  },
};
