// The app's own Expo config, with the files it names found from this folder.
const { expo } = require('../../app.json');

const fromRoot = (p) => (p.startsWith('./') ? '../../' + p.slice(2) : p);

module.exports = {
  expo: {
    ...expo,
    icon: fromRoot(expo.icon),
    web: { ...expo.web, favicon: fromRoot(expo.web.favicon) },
  },
};
