// Stands in for imported images and stylesheets under jest, as jest.config.js maps them here.
module.exports = { uri: 'asset-stub.png', width: 1, height: 1 };
