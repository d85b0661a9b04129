// 'react-native-reanimated' on the browser build (see index.web.ts).
module.exports = require('./stand_in.web').standIn('reanimated');
